// The body of the three pickers (cities, brands, years): a search box over the whole
// list; a tap stores the record in the store and goes back. The list is the screen's
// own copy, empty until its own load answers.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppNavigation } from '../../app/useAppNavigation';
import { filterBySearch } from '../../common/searchMatch';
import Icon from '../../components/Icon';
import type { AppThunk, RootState } from '../../store/store';
import { useAppDispatch } from '../../store/hooks';
import { isFailure } from '../../store/failure';
import { useStoreUpdate } from '../../store/useStoreUpdate';
import { recordsOf } from '../../store/replies';

export interface PickerScreenProps<T> {
  /** Names the test IDs, e.g. "city". */
  kind: string;
  placeholder: string;
  load: () => AppThunk<unknown>;
  select: (state: RootState) => unknown;
  labelOf: (entry: T) => string;
  pick: (entry: T) => AppThunk;
  /** Cities and brands show a spinner while their list is empty; years an empty column. */
  spinnerWhileEmpty: boolean;
}

interface RowProps<T> {
  entry: T;
  label: string;
  testID: string;
  onPress: (entry: T) => void;
}

function RowInner<T>({ entry, label, testID, onPress }: RowProps<T>) {
  return (
    <Pressable
      onPress={() => onPress(entry)}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.row,
        (pressed || hovered) && styles.rowActive,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

const Row = memo(RowInner) as typeof RowInner;

/** A failed load leaves a failure (or the backend's refusal) where the list belongs. */
function isLoadFailure(value: unknown): boolean {
  return isFailure(value) || (value !== undefined && value !== null && !Array.isArray(value));
}

export default function PickerScreen<T>({
  kind,
  placeholder,
  load,
  select,
  labelOf,
  pick,
  spinnerWhileEmpty,
}: PickerScreenProps<T>) {
  const dispatch = useAppDispatch();
  const { back } = useAppNavigation();
  const [list, setList] = useState<T[]>([]);
  const [failed, setFailed] = useState(false);
  const [text, setText] = useState<string | undefined>(undefined);

  useStoreUpdate(
    (s) => ({ list: select(s) }),
    (next) => {
      if (Array.isArray(next.list)) {
        setList(recordsOf<T & object>(next.list));
        setFailed(false);
      } else if (isLoadFailure(next.list)) {
        setFailed(true);
      }
    },
  );

  const reload = useCallback(() => {
    setFailed(false);
    dispatch(load());
  }, [dispatch, load]);

  useEffect(() => {
    dispatch(load());
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = useMemo(() => filterBySearch(list, labelOf, text), [list, labelOf, text]);

  const onPick = useCallback(
    (entry: T) => {
      dispatch(pick(entry));
      back();
    },
    [dispatch, pick, back],
  );

  let body;
  if (list.length === 0 && failed) {
    body = (
      <View style={styles.failed} testID={`${kind}-load-failed`}>
        <Text style={styles.failedText}>The list could not be loaded.</Text>
        <Pressable onPress={reload} style={styles.retry} accessibilityRole="button" testID={`${kind}-retry`}>
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      </View>
    );
  } else if (list.length === 0 && spinnerWhileEmpty) {
    body = <ActivityIndicator size="large" color="#0d47a1" style={styles.spinner} testID={`${kind}-loading`} />;
  } else {
    body = (
      <FlatList
        data={shown}
        keyExtractor={(entry, i) => `${(entry as { id?: unknown }).id ?? 'entry'}-${i}`}
        renderItem={({ item }) => (
          <Row entry={item} label={labelOf(item)} testID={`${kind}-option-${labelOf(item)}`} onPress={onPick} />
        )}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        testID={`${kind}-list`}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <View style={styles.searchBox}>
        <Icon name="search" size={20} color="#666" />
        <TextInput
          style={styles.input}
          placeholder={placeholder}
          placeholderTextColor="#888"
          value={text ?? ''}
          onChangeText={setText}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={placeholder}
          testID={`${kind}-search`}
        />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f4f7' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cfd5dd',
  },
  input: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 15, color: '#222' },
  listContent: { paddingHorizontal: 10, paddingBottom: 24 },
  row: {
    backgroundColor: '#ffffff',
    paddingVertical: 14,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e1e5ea',
  },
  rowActive: { backgroundColor: '#e8eef8' },
  rowText: { fontSize: 15, color: '#222' },
  spinner: { marginTop: 48 },
  failed: { alignItems: 'center', marginTop: 40 },
  failedText: { fontSize: 14, color: '#555' },
  retry: { marginTop: 12, paddingHorizontal: 18, paddingVertical: 8, borderRadius: 6, backgroundColor: '#0d47a1' },
  retryText: { color: '#ffffff', fontWeight: '600' },
});
