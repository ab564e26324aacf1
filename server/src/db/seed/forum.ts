// The Bikers Club: a few categories with pictures, topics and comments by several riders.
import type { SeedStep } from './step.ts';

/**
 * Holds only the texts. Authors and times are drawn when the step runs, and the comments are dated
 * in the order they are listed. An empty list is valid and gives a topic nobody has answered.
 */
interface SeedTopic {
  name: string;
  comments: string[];
}

/**
 * The name must be unique, because the step uses it to find the category's database id again. The
 * slug is not stored as such; it only forms the picture path, so 'riding-safety' becomes
 * v1/forum/riding-safety.jpg. List order decides the position of the categories and the age of the
 * topics.
 */
export const FORUM_CATEGORIES: { name: string; slug: string; topics: SeedTopic[] }[] = [
  {
    name: 'Bike Maintenance',
    slug: 'bike-maintenance',
    topics: [
      {
        name: 'How often should I change the oil of my CD 70?',
        comments: [
          'Every 1,000 km with mineral oil, in summer even a bit earlier.',
          'I do it every month because I ride 40 km a day in Karachi traffic.',
          'Check the level every week too, older engines burn some oil.',
        ],
      },
      {
        name: 'Chain makes noise after the rain',
        comments: ['Clean it with kerosene and a brush, then lube it while it is warm.', 'Also check the slack, it should move about 2 cm.'],
      },
      {
        name: 'Self-start not working on YBR 125G',
        comments: ['Mostly the battery. Get it checked at any battery shop, it takes five minutes.', 'Mine was a loose wire under the seat.'],
      },
      { name: 'Best spark plug for cold mornings in Quetta?', comments: [] },
    ],
  },
  {
    name: 'Buying and Selling',
    slug: 'buying-and-selling',
    topics: [
      {
        name: 'Used CG 125 for Rs. 150,000, is it a fair price?',
        comments: [
          'Depends on the model year and the papers. For a 2019 model in good shape, yes.',
          'Verify it on MTMIS before paying anything.',
          'Look at the engine number and the chassis number against the book.',
          'Ask for a test ride and listen for tappet noise.',
        ],
      },
      {
        name: 'Transfer of ownership in Punjab: how long does it take?',
        comments: ['It took me two weeks in Lahore with the biometric verification.', 'In Faisalabad it was done in one visit.'],
      },
      { name: 'Selling my GS 150 SE 2021, what should I ask?', comments: ['Check the ads in the app for your city, most are around the same price.'] },
    ],
  },
  {
    name: 'Long Rides and Tours',
    slug: 'long-rides-and-tours',
    topics: [
      {
        name: 'Lahore to Murree on a 70cc: possible?',
        comments: [
          'Yes, many do it. Go slow on the climbs and keep the engine cool.',
          'Leave early in the morning to avoid the traffic near Murree.',
          'Carry a spare tube and a pump.',
        ],
      },
      {
        name: 'Karakoram Highway ride in June: gear list',
        comments: ['Warm gloves even in June, it gets cold near Khunjerab.', 'A rain suit and spare clutch and brake cables.'],
      },
      { name: 'Group ride to Head Marala this Sunday', comments: ['Count me in from Sialkot.', 'Coming from Gujranwala with two friends.'] },
    ],
  },
  {
    name: 'Riding Safety',
    slug: 'riding-safety',
    topics: [
      {
        name: 'Which helmet for daily use under Rs. 5,000?',
        comments: ['A full face one if you can, it protects the jaw.', 'Make sure it fits snugly and the strap is always closed.'],
      },
      {
        name: 'Riding in the monsoon: tips',
        comments: ['Brake early and gently, and stay away from painted lines.', 'Keep the headlight on in heavy rain.', 'Avoid underpasses that flood.'],
      },
    ],
  },
  {
    name: 'Modifications',
    slug: 'modifications',
    topics: [
      {
        name: 'LED headlight on CD 70: worth it?',
        comments: ['Much brighter, but get one with a proper cut-off so you do not blind others.', 'Check that your battery charges properly first.'],
      },
      { name: 'Alloy rims for GS 150', comments: [] },
    ],
  },
];

/**
 * The name does more than label the step: runSeed matches it against the `only` option and hashes
 * it into the random seed, so renaming the step changes the authors and time gaps it draws.
 */
export const forumSeed: SeedStep = {
  name: 'forum',
  async run({ db, random, now }) {
    // Sorted by id so that the same seed picks the same riders on each run; without an order the
    // database may return rows in any sequence.
    const users = (await db.selectFrom('users').select('id').orderBy('id').execute()).map((u) => u.id);
    await db
      .insertInto('forum_categories')
      .values(
        FORUM_CATEGORIES.map((c, i) => ({
          name: c.name,
          images: JSON.stringify([`v1/forum/${c.slug}.jpg`]),
          position: i + 1,
        })),
      )
      .execute();
    // The insert above returns no ids, so they are read back and keyed by name for the topics
    // below.
    const categories = new Map((await db.selectFrom('forum_categories').select(['id', 'name']).execute()).map((c) => [c.name, c.id]));
    // Each call draws again, so a rider may well answer their own topic. With no users the rows
    // get a null author instead of a failing pick.
    const writer = () => (users.length === 0 ? null : random.pick(users));

    // Sixty days in minutes, 86,400. This counter is shared by all categories and shrinks with
    // each topic, so later topics in the list are newer.
    let minutesBack = 60 * 24 * 60;
    for (const category of FORUM_CATEGORIES) {
      for (const topic of category.topics) {
        // At most 4000 minutes per topic: the 14 topics use up no more than 56,000 of the 86,400,
        // so the newest still opens about three weeks back.
        minutesBack -= random.int(600, 4000);
        // The floor of 120 minutes takes over if a longer list uses up the sixty days. It keeps
        // the opening time in the past and ahead of the cap on the comment times.
        const opened = now.getTime() - Math.max(minutesBack, 120) * 60_000;
        const row = await db
          .insertInto('forum_topics')
          .values({ category_id: categories.get(category.name) as number, user_id: writer(), name: topic.name, created_at: new Date(opened).toISOString() })
          .returning('id')
          .executeTakeFirstOrThrow();
        // An insert needs at least one row, so a topic without comments ends here.
        if (topic.comments.length === 0) continue;
        let at = opened;
        await db
          .insertInto('forum_comments')
          .values(
            topic.comments.map((comment) => {
              // Each comment is timed from the previous one, which is why `at` lives outside the
              // callback: gaps of 30 and 100 minutes put two comments 30 and 130 minutes after the
              // opening. The cap at one minute before now keeps replies out of the future;
              // comments that reach it share the same time.
              at = Math.min(at + random.int(20, 600) * 60_000, now.getTime() - 60_000);
              return { topic_id: row.id, user_id: writer(), comment, created_at: new Date(at).toISOString() };
            }),
          )
          .execute();
      }
    }
  },
};
