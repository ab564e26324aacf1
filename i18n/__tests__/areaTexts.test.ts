// The English of the areas whose screens load on demand is not part of the first page's
// texts: it comes with any module of the area that reads it, before that module draws.
import { myadsEn } from '../areas/myads.en';
import { myadsUr } from '../areas/myads.ur';
import { newbikesEn } from '../areas/newbikes.en';
import { newbikesUr } from '../areas/newbikes.ur';
import { sellEn } from '../areas/sell.en';
import { sellUr } from '../areas/sell.ur';
import type { LazyAreaTexts } from '../en';

type I18nModule = typeof import('../index');

const AREAS: { area: keyof LazyAreaTexts; english: Record<string, unknown>; urdu: Record<string, unknown>; modules: string[] }[] = [
  {
    area: 'sell',
    english: sellEn,
    urdu: sellUr,
    modules: ['screens/used/SellBikeForm', 'screens/used/PhotoUpload', 'screens/used/PhotoStrip', 'screens/used/useSellPhotos'],
  },
  {
    area: 'newbikes',
    english: newbikesEn,
    urdu: newbikesUr,
    modules: ['screens/newbikes/HondaBike', 'screens/newbikes/NewBikeDetailView', 'screens/newbikes/ReviewsCard', 'screens/newbikes/RelatedRows'],
  },
  { area: 'myads', english: myadsEn, urdu: myadsUr, modules: ['screens/myads/MyAds', 'screens/myads/MyAdRow', 'screens/myads/myAdStatus'] },
];

const CASES = AREAS.flatMap(({ area, english, modules }) => modules.map((module) => [area, module, english] as const));

/** Runs `body` over fresh copies of the text layer and of whatever it loads. */
async function withFreshModules(body: (i18n: I18nModule) => Promise<void>): Promise<void> {
  await jest.isolateModulesAsync(async () => {
    await body(await import('../index'));
  });
}

test.each(CASES)('the %s texts are not in the first page, and %s brings them', async (area, module, english) => {
  await withFreshModules(async ({ i18n }) => {
    expect(i18n.getResource('en', 'translation', area)).toBeUndefined();
    await import(`../../${module}`);
    expect(i18n.getResource('en', 'translation', area)).toEqual(english);
  });
});

test.each(AREAS.map(({ area, urdu }) => [area, urdu] as const))('Urdu brings the %s texts whether or not their screens loaded', async (area, urdu) => {
  await withFreshModules(async ({ i18n, loadTexts }) => {
    await loadTexts('ur');
    expect(i18n.getResource('ur', 'translation', area)).toEqual(urdu);
  });
});
