// The channel's videos for the video search stand-in; their thumbnails are drawn by
// the pictures step. Other seeds may link these ids (watch addresses, embeds).
import type { SeedStep } from './step.ts';

/**
 * One entry feeds one row of the videos table; the channel, the publish time and the thumbnail
 * path are not kept here but worked out in the run step.
 */
export interface SeededVideo {
  /**
   * Serves twice, as the row's video_id and as the thumbnail's file name, so it must be unique in
   * the list and hold only characters that are fine in a path. Changing one also changes the
   * picture path and breaks links to the old id.
   */
  id: string;
  title: string;
  description: string;
  /** Days before the seed's "now". */
  daysAgo: number;
}

/**
 * Kept newest first, with daysAgo rising from 2 to 78. The position matters too: the index becomes
 * an offset in minutes, so moving an entry shifts its publish time slightly.
 */
export const SEEDED_VIDEOS: SeededVideo[] = [
  { id: 'trvHondaCD7', title: 'Honda CD 70 2025 – full review and price in Pakistan', description: 'Fuel average, ride quality and what changed in the new model year.', daysAgo: 2 },
  { id: 'trvYamYBR12', title: 'Yamaha YBR 125G long-term ownership', description: 'Twelve months and 15,000 km on the YBR 125G: costs, faults and verdict.', daysAgo: 6 },
  { id: 'trvSuzGS150', title: 'Suzuki GS 150 SE walk-around', description: 'A close look at the GS 150 SE, its comfort and its spare parts.', daysAgo: 11 },
  { id: 'trvCG125Tst', title: 'Honda CG 125 vs Yamaha YB 125Z: which one to buy?', description: 'Two popular 125s side by side on the road and on the dyno.', daysAgo: 15 },
  { id: 'trvHelmet01', title: 'How to choose a safe helmet', description: 'Sizes, certification stickers and the mistakes riders make when buying a helmet.', daysAgo: 20 },
  { id: 'trvOilChg01', title: 'Changing the engine oil of a 70cc bike at home', description: 'Tools, the right oil grade and how often to change it.', daysAgo: 24 },
  { id: 'trvChain001', title: 'Chain cleaning and lubrication in ten minutes', description: 'Keep the chain quiet and make the sprockets last longer.', daysAgo: 29 },
  { id: 'trvUsedBuy1', title: 'Buying a used bike: the ten checks before you pay', description: 'Papers, engine number, smoke, clutch and brakes: a checklist for buyers.', daysAgo: 33 },
  { id: 'trvMTMIS001', title: 'Verify a bike online with MTMIS', description: 'Check the registration of a bike in Punjab, Sindh and KPK before buying it.', daysAgo: 38 },
  { id: 'trvRoadTrp1', title: 'Lahore to Murree on a 125', description: 'A weekend ride through the hills, with fuel stops and the road conditions.', daysAgo: 44 },
  { id: 'trvTyres001', title: 'Tubeless tyres for commuter bikes explained', description: 'Sizes, pressures and when a puncture can be fixed by the roadside.', daysAgo: 50 },
  { id: 'trvRainRid1', title: 'Riding safely in the monsoon', description: 'Braking, visibility and keeping the electrics dry.', daysAgo: 57 },
  { id: 'trvEVBike01', title: 'Electric motorbikes in Pakistan: first ride', description: 'Range, charging time and running costs compared with a 70cc bike.', daysAgo: 63 },
  { id: 'trvBrakes01', title: 'Adjusting drum brakes on a Honda CD 70', description: 'Free play, shoe wear and a safe test ride afterwards.', daysAgo: 70 },
  { id: 'trvSellAd01', title: 'Sell your bike faster: photos and price that work', description: 'How to photograph a bike and write an ad buyers answer.', daysAgo: 78 },
];

export const videosSeed: SeedStep = {
  name: 'videos',
  // No numeric id is written explicitly, so this step has no need of syncIdSequence.
  async run({ db, config, now }) {
    // Times count back from the seed's now: the first entry (index 0, 2 days) lands exactly 2 days
    // earlier, the second (index 1, 6 days) 6 days and 1 minute, the last (index 14) 78 days and
    // 14 minutes. On equal days the earlier entry stays the newer one.
    const rows = SEEDED_VIDEOS.map((v, i) => ({
      video_id: v.id,
      channel_id: config.videoChannelId,
      title: v.title,
      description: v.description,
      // Minutes apart within a day keep the order stable even for equal days.
      published_at: new Date(now.getTime() - v.daysAgo * 86_400_000 - i * 60_000).toISOString(),
      // No "/v" after the version: the app cuts picture addresses at every "/v".
      thumbnail: `v1/thumbnails/${v.id}.jpg`,
    }));
    // A single multi-row insert, so a rejected row means none are stored and the step's promise
    // rejects.
    await db.insertInto('videos').values(rows).execute();
  },
};
