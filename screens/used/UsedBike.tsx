// The used-bike list (Home's "Used Bikes" tab and scene `UsedBike`): featured ads,
// the filter bar, then the latest ads or the filter results, all in one virtualised
// list so the page stays smooth as "See More" grows it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type SectionListData,
} from 'react-native';
import { useStore } from 'react-redux';

import { ApiActions } from '../../api/ApiActions';
import type { Brand, City, UsedBikeAd, Year } from '../../api/contract';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { showToast } from '../../common/showToast';
import FloatingButton, { ACTION_GREEN as GREEN, floatingButtonRoom } from '../../components/FloatingButton';
import { isFailure } from '../../store/failure';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { useStoreUpdate } from '../../store/useStoreUpdate';
import AdCard, { type AdCardKind } from './AdCard';
import FilterCard from './FilterCard';
import { clearedFilter, EMPTY_FILTER, toggleFilter, type FilterGroup, type UsedFilter } from './usedFilter';
import { listOfRecords } from '../../store/replies';

const FEATURED_STEP = 5;
const LATEST_STEP = 10;
const RESULTS_STEP = 10;
// The list may not have measured the rows up to the results yet; it is asked again a few times.
const REVEAL_TRIES = 10;
const REVEAL_RETRY_MS = 60;

/** A load that failed leaves a failure, or the backend's refusal, where the list belongs. */
function failedLoad(value: unknown): boolean {
  return isFailure(value) || (value !== undefined && value !== null && !Array.isArray(value));
}

type SectionKind = 'featured' | 'bar' | 'latest' | 'results';

interface Section {
  key: SectionKind;
  data: UsedBikeAd[];
}

export default function UsedBike() {
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const session = useSession();
  const { width } = useWindowDimensions();
  const store = useStore<RootState>();

  const [featuredBikeLength, setFeaturedBikeLength] = useState(5);
  const [objLength, setObjLength] = useState(10);
  const [searchObjLength, setSearchObjLength] = useState(20);
  const [filterType, setFilterType] = useState<UsedFilter>(EMPTY_FILTER);
  const [cardOpen, setCardOpen] = useState(false);
  const [searchTexts, setSearchTexts] = useState<Partial<Record<FilterGroup, string>>>({});

  // Lists show what the store already holds until newer replies replace them.
  const initial = store.getState().data;
  const [years, setYears] = useState<Year[]>(() => listOfRecords<Year>(initial.years) ?? []);
  const [cities, setCities] = useState<City[]>(() => listOfRecords<City>(initial.city) ?? []);
  const [brands, setBrands] = useState<Brand[]>(() => listOfRecords<Brand>(initial.brandsData) ?? []);
  const [featured, setFeatured] = useState<UsedBikeAd[]>(() => listOfRecords<UsedBikeAd>(initial.featuredBikes) ?? []);
  const [latest, setLatest] = useState<UsedBikeAd[] | undefined>(() => listOfRecords<UsedBikeAd>(initial.usedData));
  const [citiesFailed, setCitiesFailed] = useState(false);
  const [brandsFailed, setBrandsFailed] = useState(false);
  const [latestFailed, setLatestFailed] = useState(false);
  const [featuredWaiting, setFeaturedWaiting] = useState(false);
  const [latestWaiting, setLatestWaiting] = useState(false);
  const [resultsWaiting, setResultsWaiting] = useState(false);
  // Counts "Apply Filter" replies; each one scrolls the list to its results.
  const [revealed, setRevealed] = useState(0);
  const listRef = useRef<SectionList<UsedBikeAd, Section>>(null);
  const revealTries = useRef(0);

  useStoreUpdate(
    (s) => ({
      years: s.data.years as unknown,
      brandsData: s.data.brandsData as unknown,
      city: s.data.city as unknown,
      featuredBikes: s.data.featuredBikes as unknown,
      usedData: s.data.usedData as unknown,
      searchData: s.data.searchData as unknown,
    }),
    (next, prev) => {
      const y = listOfRecords<Year>(next.years);
      if (y) setYears(y);
      const b = listOfRecords<Brand>(next.brandsData);
      if (b) setBrands(b);
      setBrandsFailed(!b && failedLoad(next.brandsData));
      const c = listOfRecords<City>(next.city);
      if (c) setCities(c);
      setCitiesFailed(!c && failedLoad(next.city));
      if (next.featuredBikes !== prev.featuredBikes) {
        const f = listOfRecords<UsedBikeAd>(next.featuredBikes);
        if (f) setFeatured(f);
        setFeaturedWaiting(false);
      }
      if (next.usedData !== prev.usedData) {
        const l = listOfRecords<UsedBikeAd>(next.usedData);
        if (l) setLatest(l);
        setLatestFailed(!l && failedLoad(next.usedData));
        setLatestWaiting(false);
      }
      if (next.searchData !== prev.searchData) setResultsWaiting(false);
    },
  );

  const searchData = useAppSelector((s) => s.data.searchData as unknown);

  useEffect(() => {
    dispatch(ApiActions.GetYears());
    dispatch(ApiActions.GetCities());
    dispatch(ApiActions.GetBrands());
    dispatch(ApiActions.GetFeaturedBikeData({ payload: 5 }));
    dispatch(ApiActions.GetUsedBikeData(10));
    // First-shown work, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const moreFeatured = () => {
    const count = featuredBikeLength + FEATURED_STEP;
    setFeaturedBikeLength(count);
    setFeaturedWaiting(true);
    // A failed request shows an alert; the spinner must not stay behind.
    void dispatch(ApiActions.GetFeaturedBikeData({ payload: count })).then((outcome) => {
      if (isFailure(outcome)) setFeaturedWaiting(false);
    });
  };

  const moreLatest = () => {
    const count = objLength + LATEST_STEP;
    setObjLength(count);
    setLatestWaiting(true);
    dispatch(ApiActions.GetUsedBikeData(count));
  };

  const retryLatest = () => {
    setLatestFailed(false);
    dispatch(ApiActions.GetUsedBikeData(objLength));
  };

  const moreResults = () => {
    const size = searchObjLength + RESULTS_STEP;
    setSearchObjLength(size);
    setResultsWaiting(true);
    void dispatch(ApiActions.searchQuery({ ...filterType, searchSize: size })).then((outcome) => {
      if (isFailure(outcome)) setResultsWaiting(false);
    });
  };

  const applyFilter = () => {
    void dispatch(ApiActions.searchQuery(filterType)).then(() => {
      revealTries.current = 0;
      setRevealed((n) => n + 1);
    });
    setCardOpen(false);
  };

  const clearFilter = () => {
    const cleared = clearedFilter(filterType);
    setFilterType(cleared);
    dispatch(ApiActions.searchQuery(cleared));
  };

  const toggle = useCallback((group: FilterGroup, key: number | string) => {
    setFilterType((f) => toggleFilter(f, group, key));
  }, []);

  const typeSearch = useCallback((group: FilterGroup, text: string) => {
    setSearchTexts((t) => ({ ...t, [group]: text }));
  }, []);

  const openAd = useCallback((ad: UsedBikeAd, index: number) => open('UsedBikeDetailView', { item: ad, index }), [open]);

  const sellYourBike = () => {
    const id = session.user?.id;
    if (session.loggedIn && id !== undefined && id !== null) {
      open('SellBikeForm', { uid: id, accessToken: session.accessToken });
      return;
    }
    showToast('please Login first', 'danger');
    open('Login');
  };

  const hasResults = searchData !== undefined;
  const results = listOfRecords<UsedBikeAd>(searchData);

  const sections = useMemo<Section[]>(() => {
    const out: Section[] = [{ key: 'featured', data: featured }];
    if (latest !== undefined || latestFailed) out.push({ key: 'bar', data: [] });
    if (hasResults) out.push({ key: 'results', data: results ?? [] });
    else out.push({ key: 'latest', data: latest ?? [] });
    return out;
  }, [featured, latest, latestFailed, hasResults, results]);

  const resultsSection = sections.findIndex((s) => s.key === 'results');

  // To the first result (item 1; item 0 is the section's heading, empty then), else to the
  // heading that says there is none or that the search failed.
  const firstShown = results && results.length > 0 ? 1 : 0;
  const revealResults = useCallback(() => {
    if (resultsSection < 0) return;
    listRef.current?.scrollToLocation({ sectionIndex: resultsSection, itemIndex: firstShown, viewPosition: 0, animated: false });
  }, [resultsSection, firstShown]);

  useEffect(() => {
    if (revealed > 0) revealResults();
  }, [revealed, revealResults]);

  const retryReveal = useCallback(() => {
    if (revealTries.current >= REVEAL_TRIES) return;
    revealTries.current += 1;
    setTimeout(revealResults, REVEAL_RETRY_MS);
  }, [revealResults]);

  const renderHeader = ({ section }: { section: SectionListData<UsedBikeAd, Section> }) => {
    switch (section.key) {
      case 'featured':
        return <Text style={styles.heading}>Featured Bikes</Text>;
      case 'bar':
        return (
          <View style={styles.bar}>
            <Pressable onPress={() => setCardOpen(true)} style={styles.barButton} accessibilityRole="button" testID="open-filter">
              <Text style={styles.barText}>Apply Fliter</Text>
            </Pressable>
            <Pressable onPress={clearFilter} style={[styles.barButton, styles.barClear]} accessibilityRole="button" testID="clear-filter">
              <Text style={[styles.barText, styles.barClearText]}>Clear Filter</Text>
            </Pressable>
          </View>
        );
      case 'results':
        return hasResults && !results ? (
          <Text style={styles.notice} testID="results-failed">
            {typeof (searchData as { message?: unknown })?.message === 'string'
              ? String((searchData as { message: string }).message)
              : 'The search could not be run.'}
          </Text>
        ) : results && results.length === 0 ? (
          <Text style={styles.notice}>No Data contain According To Your Search</Text>
        ) : null;
      default:
        return null;
    }
  };

  const seeMore = (onPress: () => void, testID: string) => (
    <Pressable onPress={onPress} style={styles.seeMore} accessibilityRole="button" testID={testID}>
      <Text style={styles.seeMoreText}>See More</Text>
    </Pressable>
  );

  const spinner = (testID: string) => <ActivityIndicator color={GREEN} style={styles.spinner} testID={testID} />;

  const renderFooter = ({ section }: { section: SectionListData<UsedBikeAd, Section> }) => {
    switch (section.key) {
      case 'featured':
        if (featured.length === 0) return null;
        return featuredWaiting ? spinner('featured-waiting') : seeMore(moreFeatured, 'featured-see-more');
      case 'latest':
        if (latest === undefined) {
          return latestFailed ? (
            <View style={styles.failed} testID="latest-failed">
              <Text style={styles.notice}>The latest ads could not be loaded.</Text>
              <Pressable onPress={retryLatest} style={styles.seeMore} accessibilityRole="button" testID="latest-retry">
                <Text style={styles.seeMoreText}>Try again</Text>
              </Pressable>
            </View>
          ) : (
            spinner('latest-loading')
          );
        }
        if (latest.length < objLength) return null;
        return latestWaiting ? spinner('latest-waiting') : seeMore(moreLatest, 'latest-see-more');
      case 'results':
        if (!results || results.length < searchObjLength) return null;
        return resultsWaiting ? spinner('results-waiting') : seeMore(moreResults, 'results-see-more');
      default:
        return null;
    }
  };

  const renderItem = ({ item, index, section }: { item: UsedBikeAd; index: number; section: Section }) => (
    <AdCard ad={item} index={index} kind={section.key as AdCardKind} width={width} onOpen={openAd} />
  );

  return (
    <View style={styles.screen}>
      {cardOpen ? (
        <FilterCard
          cities={cities}
          brands={brands}
          years={years}
          citiesFailed={citiesFailed}
          brandsFailed={brandsFailed}
          onRetryCities={() => dispatch(ApiActions.GetCities())}
          onRetryBrands={() => dispatch(ApiActions.GetBrands())}
          filter={filterType}
          onToggle={toggle}
          texts={searchTexts}
          onChangeText={typeSearch}
          onApply={applyFilter}
          onClose={() => setCardOpen(false)}
        />
      ) : (
        <SectionList<UsedBikeAd, Section>
          // Drawn afresh for each filter's results: sizes the list measured for the rows it
          // showed before would place the scroll wrongly.
          key={`list-${revealed}`}
          ref={listRef}
          sections={sections}
          keyExtractor={(ad, i) => `${ad.id ?? 'ad'}-${i}`}
          renderItem={renderItem}
          renderSectionHeader={renderHeader}
          renderSectionFooter={renderFooter}
          stickySectionHeadersEnabled={false}
          contentContainerStyle={[styles.content, { paddingBottom: floatingButtonRoom(width) }]}
          onScrollToIndexFailed={retryReveal}
          initialNumToRender={20}
          windowSize={7}
          testID="used-list"
        />
      )}
      {/* Hidden while filtering: it would sit on "Apply Filter". */}
      {cardOpen ? null : <FloatingButton label="Sell Your Bike" onPress={sellYourBike} testID="used-sell-your-bike" />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f4f7' },
  content: { paddingTop: 4 },
  heading: { fontSize: 17, fontWeight: 'bold', color: '#0d47a1', marginHorizontal: 12, marginTop: 8, marginBottom: 4 },
  bar: { flexDirection: 'row', marginHorizontal: 10, marginTop: 10, marginBottom: 4 },
  barButton: {
    flex: 1,
    marginHorizontal: 3,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: '#0d47a1',
    alignItems: 'center',
  },
  barClear: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#0d47a1' },
  barText: { color: '#ffffff', fontWeight: '600', fontSize: 14 },
  barClearText: { color: '#0d47a1' },
  notice: { textAlign: 'center', color: '#555', marginVertical: 20, marginHorizontal: 16, fontSize: 14 },
  failed: { alignItems: 'center' },
  seeMore: {
    alignSelf: 'center',
    marginVertical: 8,
    paddingHorizontal: 22,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: GREEN,
    backgroundColor: '#ffffff',
  },
  seeMoreText: { color: GREEN, fontWeight: '600' },
  spinner: { marginVertical: 12 },

});
