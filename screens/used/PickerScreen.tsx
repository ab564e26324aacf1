// The body of the three pickers (cities, brands, years): a search box over the whole
// list; a tap stores the record in the store and goes back. The list is the screen's
// own copy: what the store held when it opened is not shown, only what arrives since.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/useAppNavigation';
import { filterBySearch } from '../../common/searchMatch';
import { colors } from '../../common/theme';
import Icon from '../../components/Icon';
import { Text, TextInput } from '../../components/Text';
import { useT } from '../../i18n';
import { useAppDispatch, useAppSelector, useLastGood, useReadNow } from '../../store/hooks';
import type { Load } from '../../store/read';
import type { AppThunk, RootState } from '../../store/store';

export interface PickerScreenProps<T> {
  /** Names the test IDs, e.g. "city". */
  kind: string;
  /**
   * Doubles as the search box's accessibility label.
   */
  placeholder: string;
  /**
   * Dispatched on opening and on each retry. Its result is ignored: the list comes back through
   * the store, by way of `read`.
   */
  load: () => AppThunk<unknown>;
  /** The list's decoder (`read.cities`, …). */
  read: (state: RootState) => Load<T[]>;
  /**
   * Gives the text that is shown, searched and built into the row's test ID. Pass a stable
   * function, as the filtering is memoised on it.
   */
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
  // `hovered` is only given on the web; elsewhere it is undefined and the press alone decides. The
  // active style comes later in the array, so its background wins.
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

/**
 * memo drops the type parameter, and the cast puts it back. Rows are skipped while typing only if
 * `onPress` keeps its identity, which is why the handler takes the entry and every row shares one.
 */
const Row = memo(RowInner) as typeof RowInner;

export default function PickerScreen<T extends object>({
  kind,
  placeholder,
  load,
  read,
  labelOf,
  pick,
  spinnerWhileEmpty,
}: PickerScreenProps<T>) {
  const dispatch = useAppDispatch();
  const { back } = useAppNavigation();
  const readNow = useReadNow();
  const [text, setText] = useState<string | undefined>(undefined);
  const t = useT();

  // Decoders answer the same load for the same stored reply, so a load can be told
  // apart from the one stored when the screen opened or when "Try again" was pressed.
  const [openedWith] = useState(() => readNow(read));
  // Undefined until the first retry; from then on it replaces `openedWith` as the load that
  // failures are compared with.
  const [retriedFrom, setRetriedFrom] = useState<Load<T[]> | undefined>(undefined);
  const current = useAppSelector(read);
  const lastGood = useLastGood(read, []);
  const openedList = openedWith.status === 'ready' ? openedWith.value : undefined;
  // Compared by identity, not content: a list already stored at opening is the same array and
  // counts as empty, while a fresh reply with equal entries is a new array and is shown. The memo
  // also keeps the empty array stable, so the filter does not run again for nothing.
  const list = useMemo(() => (lastGood.value === openedList ? [] : lastGood.value), [lastGood.value, openedList]);
  // A failure left from before opening, or the one just retried, does not count. Pressing retry
  // therefore hides the message until a different failed load is stored.
  const failed = current.status === 'failed' && current !== (retriedFrom ?? openedWith);

  // The present load must be noted before dispatching; read afterwards, it could already be the
  // new attempt's, and a new failure would pass for the old one.
  const reload = useCallback(() => {
    setRetriedFrom(readNow(read));
    dispatch(load());
  }, [dispatch, load, read, readNow]);

  useEffect(() => {
    dispatch(load());
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = useMemo(() => filterBySearch(list, labelOf, text), [list, labelOf, text]);

  // The record is dispatched before leaving, so the pick is under way when the previous screen
  // returns.
  const onPick = useCallback(
    (entry: T) => {
      dispatch(pick(entry));
      back();
    },
    [dispatch, pick, back],
  );

  let body;
  // Tests the whole list, not the filtered one: a search without matches gives an empty list
  // rather than a spinner, and a failed load does not hide entries that have already arrived.
  if (list.length === 0 && failed) {
    body = (
      <View style={styles.failed} testID={`${kind}-load-failed`}>
        <Text style={styles.failedText}>{t('used.pickers.failed')}</Text>
        <Pressable onPress={reload} style={styles.retry} accessibilityRole="button" testID={`${kind}-retry`}>
          <Text style={styles.retryText}>{t('common.tryAgain')}</Text>
        </Pressable>
      </View>
    );
  } else if (list.length === 0 && spinnerWhileEmpty) {
    body = <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} testID={`${kind}-loading`} />;
  } else {
    // The index in the key keeps entries apart when ids repeat or are missing: a fourth entry
    // without an id gets "entry-3".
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
        <Icon name="search" size={20} color={colors.textSoft} />
        <TextInput
          style={styles.input}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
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
  screen: { flex: 1, backgroundColor: colors.page },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderSearch,
  },
  input: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 15, color: colors.text },
  listContent: { paddingHorizontal: 10, paddingBottom: 24 },
  row: {
    backgroundColor: colors.surface,
    paddingVertical: 14,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerShop,
  },
  rowActive: { backgroundColor: colors.pressed },
  rowText: { fontSize: 15, color: colors.text },
  spinner: { marginTop: 48 },
  failed: { alignItems: 'center', marginTop: 40 },
  failedText: { fontSize: 14, color: colors.textMuted },
  retry: { marginTop: 12, paddingHorizontal: 18, paddingVertical: 8, borderRadius: 6, backgroundColor: colors.primary },
  retryText: { color: colors.onDark, fontWeight: '600' },
});
