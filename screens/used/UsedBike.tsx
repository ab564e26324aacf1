// The used-bike list (Home's "Used Bikes" tab and scene `UsedBike`): featured ads,
// the search, the filter bar, then the latest ads or the results, all in one virtualised
// list so the page stays smooth as "See More" grows it. As the Used Bikes scene it keeps
// its search and filter in the address; as Home's tab a search opens that scene.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  SectionList,
  StyleSheet,
  View,
  useWindowDimensions,
  type SectionListData,
} from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import type { UsedBikeAd } from '../../api/contract';
import type { UsedBikeAddress } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { showToast } from '../../common/showToast';
import { colors } from '../../common/theme';
import FloatingButton, { floatingButtonRoom } from '../../components/FloatingButton';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { isolate } from '../../i18n/bidi';
import { serverText } from '../../i18n/serverTexts';
import { useAppDispatch, useAppSelector, useLastGood } from '../../store/hooks';
import { read } from '../../store/read';
import AdCard, { type AdCardKind } from './AdCard';
import { addressOf, EMPTY_SEARCH, isPlainSearch, searchBody, searchOfAddress, type AdSearch, type SearchError } from './adSearch';
import FilterCard from './FilterCard';
import SearchPanel from './SearchPanel';
import { clearedFilter, EMPTY_FILTER, toggleFilter, type FilterGroup, type UsedFilter } from './usedFilter';

/**
 * Sizes are totals, not pages: "See More" adds a step to the size already asked for and requests
 * the whole list again at the new length. Featured ads go 5, 10, 15; the latest ads go 10, 20, 30.
 */
const FEATURED_STEP = 5;
const LATEST_STEP = 10;
const RESULTS_STEP = 10;
// The list may not have measured the rows up to the results yet; it is asked again a few times.
const REVEAL_TRIES = 10;
/**
 * Ten tries at this pause give the list roughly 600 ms to measure its rows before the scroll is
 * given up.
 */
const REVEAL_RETRY_MS = 60;

// While results show, the featured ads fold into one row after them ('featuredAfter').
type SectionKind = 'search' | 'featured' | 'bar' | 'latest' | 'results' | 'featuredAfter';

/** The filter alone goes to the filter route; words, a price or an order to the search. */
function searchRequest(filter: UsedFilter, search: AdSearch, searchSize?: number) {
  // Without a size the filter object goes out as it is, with no searchSize key at all. A first
  // request takes this path; "See More" passes a size.
  if (isPlainSearch(search)) return ApiActions.searchQuery(searchSize === undefined ? filter : { ...filter, searchSize });
  // searchBody answers with a body or with an error. On an error this returns undefined, so a
  // caller must check the result before dispatching it.
  const built = searchBody(filter, search, searchSize);
  return 'body' in built ? ApiActions.SearchAds(built.body) : undefined;
}

/**
 * The search and the bar are sections with no rows: their content is drawn as the section's
 * heading, which lets them scroll with the ads in one list.
 */
interface Section {
  key: SectionKind;
  data: UsedBikeAd[];
}

/**
 * filterType and adSearch hold what is picked and typed; changing them sends nothing by itself.
 * Requests are built from them by searchRequest, and replies come back through the store, where
 * the selectors below pick them up. The promises returned by dispatch serve only to end a wait or
 * start a scroll.
 */
export default function UsedBike() {
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const session = useSession();
  const { width } = useWindowDimensions();
  const route = useRoute();
  const navigation = useNavigation();
  const t = useT();
  // Only the scene has an address of its own; Home's tab hands a search over to it.
  const isScene = route.name === 'UsedBike';
  // Read once, on the first render. Later changes that keepInAddress makes to the route's
  // parameters do not flow back into the filter or the search, so what is being typed is not
  // overwritten.
  const [fromAddress] = useState(() => (isScene ? searchOfAddress(route.params as UsedBikeAddress | undefined) : undefined));

  // The three lengths are the sizes currently asked for. The first two must match the 5 and 10
  // sent by the first-load effect, since the latest ads' footer compares the rows received with
  // the length asked for.
  const [featuredBikeLength, setFeaturedBikeLength] = useState(5);
  const [objLength, setObjLength] = useState(10);
  // The first search request names no size, so this 20 stands for the length of a full first
  // answer. It decides between "20 bikes" and "20+ bikes" and whether "See More" shows; the first
  // press asks for 30.
  const [searchObjLength, setSearchObjLength] = useState(20);
  const [filterType, setFilterType] = useState<UsedFilter>(fromAddress?.filter ?? EMPTY_FILTER);
  const [adSearch, setAdSearch] = useState<AdSearch>(fromAddress?.search ?? EMPTY_SEARCH);
  const [searchError, setSearchError] = useState<SearchError | undefined>();
  const [cardOpen, setCardOpen] = useState(false);
  // Kept here rather than in the card, because the card is unmounted when it closes and the typed
  // texts would go with it.
  const [searchTexts, setSearchTexts] = useState<Partial<Record<FilterGroup, string>>>({});

  // Lists show what the store already holds until newer replies replace them.
  const years = useLastGood(read.years, []).value;
  // Cities and brands keep their status as well as their value: the filter card needs it to offer
  // a retry for a list that failed.
  const cities = useLastGood(read.cities, []);
  const brands = useLastGood(read.brands, []);
  const featured = useLastGood(read.featuredAds, []).value;
  // No fallback list here, on purpose of meaning: undefined says no ads have arrived yet, which
  // the footer shows as loading or failed, while an empty array is a real answer.
  const latest = useLastGood(read.latestAds);
  // Read straight from the store, because the status itself chooses the layout: anything but
  // 'waiting' puts the results section in place of the latest ads.
  const search = useAppSelector(read.searchResults);
  // "Try again" hides the failure until the new answer is in.
  const [retrying, setRetrying] = useState(false);
  const [featuredWaiting, setFeaturedWaiting] = useState(false);
  const [latestWaiting, setLatestWaiting] = useState(false);
  const [resultsWaiting, setResultsWaiting] = useState(false);
  // Counts "Apply Filter" replies; each one scrolls the list to its results.
  const [revealed, setRevealed] = useState(0);
  const listRef = useRef<SectionList<UsedBikeAd, Section>>(null);
  // A ref, not state: counting a try must not draw the screen again.
  const revealTries = useRef(0);

  useEffect(() => {
    dispatch(ApiActions.GetYears());
    dispatch(ApiActions.GetCities());
    dispatch(ApiActions.GetBrands());
    dispatch(ApiActions.GetFeaturedBikeData({ payload: 5 }));
    dispatch(ApiActions.GetUsedBikeData(10));
    // addressOf gives nothing for an address without a filter or search, and then the plain list
    // stays. An address whose search cannot be built sends nothing either. This request does not
    // go through revealAfter, so a freshly opened page stays at its top.
    const asked = fromAddress && addressOf(fromAddress.filter, fromAddress.search) ? searchRequest(fromAddress.filter, fromAddress.search) : undefined;
    if (asked) dispatch(asked);
    // First-shown work, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The new count is worked out once and used for both the state and the request, since
  // featuredBikeLength keeps its old value until the next render.
  const moreFeatured = () => {
    const count = featuredBikeLength + FEATURED_STEP;
    setFeaturedBikeLength(count);
    setFeaturedWaiting(true);
    // A failed request shows an alert; the spinner must not stay behind.
    void dispatch(ApiActions.GetFeaturedBikeData({ payload: count })).then(() => setFeaturedWaiting(false));
  };

  const moreLatest = () => {
    const count = objLength + LATEST_STEP;
    setObjLength(count);
    setLatestWaiting(true);
    void dispatch(ApiActions.GetUsedBikeData(count)).then(() => setLatestWaiting(false));
  };

  // Asks again for the length already wanted, not a longer one. While retrying is set,
  // latestFailed is false and the footer shows its spinner; if the request fails again, clearing
  // the flag brings the failure back.
  const retryLatest = () => {
    setRetrying(true);
    void dispatch(ApiActions.GetUsedBikeData(objLength)).then(() => setRetrying(false));
  };

  // setParams merges into the existing parameters, so a key that is merely left out would survive.
  // Each current key is first set to undefined and the new address is laid over that: with a and b
  // present and only a wanted, a gets its new value and b is dropped.
  function keepInAddress(filter: UsedFilter, search: AdSearch) {
    if (!isScene) return;
    const address = addressOf(filter, search) ?? {};
    const cleared = Object.fromEntries(Object.keys(route.params ?? {}).map((k) => [k, undefined]));
    navigation.setParams({ ...cleared, ...address } as never);
  }

  // The request is built before any state changes: if the typed search gives none, the length
  // stays as it was and no wait begins.
  const moreResults = () => {
    const size = searchObjLength + RESULTS_STEP;
    const operation = searchRequest(filterType, adSearch, size);
    if (!operation) return;
    setSearchObjLength(size);
    setResultsWaiting(true);
    void dispatch(operation).then(() => setResultsWaiting(false));
  };

  // The try count is reset before revealed goes up, because that increase remounts the list and
  // starts the scroll, which then has its full ten tries.
  const revealAfter = (operation: ReturnType<typeof searchRequest>) => {
    if (!operation) return;
    void dispatch(operation).then(() => {
      revealTries.current = 0;
      setRevealed((n) => n + 1);
    });
  };

  // In the tab nothing is requested here: the opened scene reads the address and sends the search
  // itself. In the scene the card must close as well, because the list to be scrolled is not
  // mounted while the card is open.
  const applyFilter = () => {
    // Home's tab has no address of its own: the scene takes the filter, so a reload keeps it.
    if (!isScene) {
      setCardOpen(false);
      open('UsedBike', addressOf(filterType, adSearch));
      return;
    }
    keepInAddress(filterType, adSearch);
    revealAfter(searchRequest(filterType, adSearch));
    setCardOpen(false);
  };

  // The cleared filter is passed on by hand, as filterType still holds the old one during this
  // call. Words, prices and order are kept, so with any of them set the request is still a search.
  // The list is not scrolled.
  const clearFilter = () => {
    const cleared = clearedFilter(filterType);
    setFilterType(cleared);
    keepInAddress(cleared, adSearch);
    const operation = searchRequest(cleared, adSearch);
    if (operation) void dispatch(operation);
  };

  // Filter and search come as arguments because callers may have set new state just before, which
  // this render cannot see yet. The check comes first: a refused search leaves the address and the
  // shown results alone and only puts its reason in the panel.
  const runSearch = (filter: UsedFilter, search: AdSearch) => {
    const built = searchBody(filter, search);
    if ('error' in built) {
      setSearchError(built.error);
      return;
    }
    setSearchError(undefined);
    if (!isScene) {
      open('UsedBike', addressOf(filter, search));
      return;
    }
    // A new search starts from the first size again. After growing to 40, a full answer of 20
    // would otherwise count as complete and lose its "See More".
    setSearchObjLength(20);
    keepInAddress(filter, search);
    revealAfter(searchRequest(filter, search));
  };

  const submitSearch = (search: AdSearch) => runSearch(filterType, search);

  // Ways out of an empty result: the same search without its price limit, or in every city.
  const hasPriceLimit = adSearch.minPrice.trim() !== '' || adSearch.maxPrice.trim() !== '';
  // The widened search goes both to the state, so the panel's price fields empty, and straight to
  // runSearch, which would otherwise send the old limits.
  const dropPriceLimit = () => {
    const wider = { ...adSearch, minPrice: '', maxPrice: '' };
    setAdSearch(wider);
    runSearch(filterType, wider);
  };
  // An empty city list means no city limit; the other filter groups are carried over unchanged.
  const dropCity = () => {
    const wider = { ...filterType, city_filter: [] };
    setFilterType(wider);
    runSearch(wider, adSearch);
  };

  // The updater form reads the latest filter, so the callback needs no dependencies and quick
  // successive toggles build on one another.
  const toggle = useCallback((group: FilterGroup, key: number | string) => {
    setFilterType((f) => toggleFilter(f, group, key));
  }, []);

  const typeSearch = useCallback((group: FilterGroup, text: string) => {
    setSearchTexts((typed) => ({ ...typed, [group]: text }));
  }, []);

  const openAd = useCallback((ad: UsedBikeAd, index: number) => open('UsedBikeDetailView', { item: ad, index }), [open]);

  // The id is compared with undefined and null rather than tested for truth, so an id of 0 would
  // still count as a user.
  const sellYourBike = () => {
    const id = session.user?.id;
    if (session.loggedIn && id !== undefined && id !== null) {
      open('SellBikeForm', { uid: id, accessToken: session.accessToken });
      return;
    }
    showToast(t('common.loginFirstToast'), 'danger');
    open('Login');
  };

  const latestFailed = latest.status === 'failed' && !retrying;
  const latestAds = latest.value;
  // A failed search counts as having results, so its message takes the place of the latest ads.
  // Below, results is then undefined, which keeps a failure apart from an empty array, a search
  // that matched nothing.
  const hasResults = search.status !== 'waiting';
  const results = search.status === 'ready' ? search.value : undefined;

  // Two orders are possible: search, bar, results and perhaps one featured row; or search,
  // featured, bar, latest. Typed words are not a dependency, so typing does not rebuild the
  // sections.
  const sections = useMemo<Section[]>(() => {
    const out: Section[] = [{ key: 'search', data: [] }];
    if (hasResults) {
      // The results first; the featured ads fold into one row after them.
      out.push({ key: 'bar', data: [] }, { key: 'results', data: results ?? [] });
      // One ad is enough for the folded row, and with no featured ads the section is left out so
      // its heading does not stand alone.
      if (featured.length > 0) out.push({ key: 'featuredAfter', data: featured.slice(0, 1) });
      return out;
    }
    out.push({ key: 'featured', data: featured });
    // The filter bar waits until the latest ads have arrived or failed.
    if (latestAds !== undefined || latestFailed) out.push({ key: 'bar', data: [] });
    out.push({ key: 'latest', data: latestAds ?? [] });
    return out;
  }, [featured, latestAds, latestFailed, hasResults, results]);

  // Looked up rather than fixed: it is 2 while results show (search 0, bar 1) and -1 otherwise,
  // which revealResults takes as nothing to scroll to.
  const resultsSection = sections.findIndex((s) => s.key === 'results');

  // To the first result (item 1; item 0 is the section's heading, empty then), else to the
  // heading that says there is none or that the search failed.
  const firstShown = results && results.length > 0 ? 1 : 0;
  const revealResults = useCallback(() => {
    if (resultsSection < 0) return;
    listRef.current?.scrollToLocation({ sectionIndex: resultsSection, itemIndex: firstShown, viewPosition: 0, animated: false });
  }, [resultsSection, firstShown]);

  // Zero means no search has been revealed, so the first load does not scroll. The effect runs
  // after the list with its new key is mounted, so the ref points at that list. It also runs again
  // when the target changes, for example from the heading to the first result.
  useEffect(() => {
    if (revealed > 0) revealResults();
  }, [revealed, revealResults]);

  // The list calls this when it cannot reach the target yet. Each call uses up one try, and the
  // limit ends the loop if the rows are never measured.
  const retryReveal = useCallback(() => {
    if (revealTries.current >= REVEAL_TRIES) return;
    revealTries.current += 1;
    setTimeout(revealResults, REVEAL_RETRY_MS);
  }, [revealResults]);

  const renderHeader = ({ section }: { section: SectionListData<UsedBikeAd, Section> }) => {
    switch (section.key) {
      case 'search':
        return <SearchPanel search={adSearch} onChange={setAdSearch} onSubmit={submitSearch} error={searchError} />;
      case 'featured':
        return <Text style={styles.heading}>{t('used.featuredBikes')}</Text>;
      case 'bar':
        return (
          <View style={styles.bar}>
            <Pressable onPress={() => setCardOpen(true)} style={styles.barButton} accessibilityRole="button" testID="open-filter">
              <Text style={styles.barText}>{t('used.openFilter')}</Text>
            </Pressable>
            <Pressable onPress={clearFilter} style={[styles.barButton, styles.barClear]} accessibilityRole="button" testID="clear-filter">
              <Text style={[styles.barText, styles.barClearText]}>{t('used.clearFilter')}</Text>
            </Pressable>
          </View>
        );
      // The order of the checks matters: failure first, then no answer, then an empty one. Only
      // after these is results known to hold at least one ad.
      case 'results':
        if (search.status === 'failed') {
          return (
            <Text style={styles.notice} testID="results-failed">
              {serverText(search.message)}
            </Text>
          );
        }
        if (!results) return null;
        if (results.length === 0) {
          // A way out is offered only for a limit that is set; with neither a price nor a city
          // picked, just the notice shows.
          const cityFilter = filterType.city_filter.length > 0;
          return (
            <View style={styles.empty} testID="results-empty">
              <Text style={styles.notice}>{t('used.noResults')}</Text>
              {hasPriceLimit || cityFilter ? (
                <View style={styles.widenRow}>
                  {hasPriceLimit ? (
                    <Pressable onPress={dropPriceLimit} style={styles.seeMore} accessibilityRole="button" testID="results-any-price">
                      <Text style={styles.seeMoreText}>{t('used.widen.anyPrice')}</Text>
                    </Pressable>
                  ) : null}
                  {cityFilter ? (
                    <Pressable onPress={dropCity} style={styles.seeMore} accessibilityRole="button" testID="results-all-cities">
                      <Text style={styles.seeMoreText}>{t('used.widen.allCities')}</Text>
                    </Pressable>
                  ) : null}
                </View>
              ) : null}
            </View>
          );
        }
        // With 20 asked for, 20 ads read as "20+ bikes" and 7 as "7 bikes". resultCount is
        // declared further down, which works because the list calls this function only after the
        // whole body has run.
        return (
          <Text style={styles.count} testID="results-count" accessibilityRole="header">
            {resultCount(results.length, results.length >= searchObjLength)}
          </Text>
        );
      case 'featuredAfter':
        return <Text style={styles.heading}>{t('used.featuredFolded')}</Text>;
      default:
        return null;
    }
  };

  const seeMore = (onPress: () => void, testID: string) => (
    <Pressable onPress={onPress} style={styles.seeMore} accessibilityRole="button" testID={testID}>
      <Text style={styles.seeMoreText}>{t('used.seeMore')}</Text>
    </Pressable>
  );

  const spinner = (testID: string) => <ActivityIndicator color={colors.action} style={styles.spinner} testID={testID} />;

  const renderFooter = ({ section }: { section: SectionListData<UsedBikeAd, Section> }) => {
    switch (section.key) {
      case 'featured':
        if (featured.length === 0) return null;
        return featuredWaiting ? spinner('featured-waiting') : seeMore(moreFeatured, 'featured-see-more');
      case 'latest':
        // Nothing has arrived yet: either the failure with its retry, or a spinner. If older ads
        // are held, a failure does not replace them.
        if (latestAds === undefined) {
          return latestFailed ? (
            <View style={styles.failed} testID="latest-failed">
              <Text style={styles.notice}>{t('used.latestFailed')}</Text>
              <Pressable onPress={retryLatest} style={styles.seeMore} accessibilityRole="button" testID="latest-retry">
                <Text style={styles.seeMoreText}>{t('common.tryAgain')}</Text>
              </Pressable>
            </View>
          ) : (
            spinner('latest-loading')
          );
        }
        // Fewer ads than asked for means the end was reached: 14 received for 20 asked hides the
        // button, while a full 20 keeps it.
        if (latestAds.length < objLength) return null;
        return latestWaiting ? spinner('latest-waiting') : seeMore(moreLatest, 'latest-see-more');
      case 'results':
        // The same end-of-list rule, which also covers a failed search, where there are no results
        // to extend.
        if (!results || results.length < searchObjLength) return null;
        return resultsWaiting ? spinner('results-waiting') : seeMore(moreResults, 'results-see-more');
      default:
        return null;
    }
  };

  // The folded row borrows the featured card's look. The cast holds because only featured, latest
  // and results sections otherwise have rows; search and bar have none.
  const renderItem = ({ item, index, section }: { item: UsedBikeAd; index: number; section: Section }) => (
    <AdCard ad={item} index={index} kind={(section.key === 'featuredAfter' ? 'featured' : section.key) as AdCardKind} width={width} onOpen={openAd} />
  );

  /** "1 bike", "23 bikes"; "20+ bikes" while "See More" may bring more. */
  const resultCount = (count: number, more: boolean) =>
    more
      ? t('used.resultCount.atLeast', { number: isolate(String(count)) })
      : count === 1
        ? t('used.resultCount.one')
        : t('used.resultCount.many', { number: isolate(String(count)) });

  // The card and the list take turns instead of overlapping, so opening the card unmounts the list
  // and its scroll position is not kept.
  return (
    <View style={styles.screen}>
      {cardOpen ? (
        <FilterCard
          cities={cities.value}
          brands={brands.value}
          years={years}
          citiesFailed={cities.status === 'failed'}
          brandsFailed={brands.status === 'failed'}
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
      {cardOpen ? null : <FloatingButton label={t('used.sellYourBike')} onPress={sellYourBike} testID="used-sell-your-bike" />}
    </View>
  );
}

/**
 * barClear and barClearText are laid over barButton and barText, and the later style wins. They
 * name only what differs, so a change to the shared padding or radius reaches both buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingTop: 4 },
  heading: { fontSize: 17, fontWeight: 'bold', color: colors.primary, marginHorizontal: 12, marginTop: 8, marginBottom: 4 },
  bar: { flexDirection: 'row', marginHorizontal: 10, marginTop: 10, marginBottom: 4 },
  barButton: {
    flex: 1,
    marginHorizontal: 3,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  barClear: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.primary },
  barText: { color: colors.onDark, fontWeight: '600', fontSize: 14 },
  barClearText: { color: colors.primary },
  notice: { textAlign: 'center', color: colors.textMuted, marginVertical: 20, marginHorizontal: 16, fontSize: 14 },
  count: { fontSize: 15, fontWeight: 'bold', color: colors.primary, marginHorizontal: 12, marginTop: 10, marginBottom: 2 },
  empty: { alignItems: 'center', marginBottom: 8 },
  widenRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 10 },
  failed: { alignItems: 'center' },
  seeMore: {
    alignSelf: 'center',
    marginVertical: 8,
    paddingHorizontal: 22,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.action,
    backgroundColor: colors.surface,
  },
  seeMoreText: { color: colors.action, fontWeight: '600' },
  spinner: { marginVertical: 12 },
});
