/*
 * Builds news, events and legal pages from a fixed profile per organisation and joins them to the
 * hand-written items in that organisation's `items` document. `addGeneratedItems` is the entry
 * point, called by the content store at load and at every reset. The news and event builders
 * derive ids, dates, images and order from a running number and fixed start dates, never from the
 * clock or chance, so a reset gives equal items. News, events and legal pages take ids from
 * offsets 0, 300 and 500 above the profile's first id, and those ranges must not meet.
 */
import type { Item } from '../catalogue.ts';

/**
 * Bulk demo items made in code, the same at every load: news across categories and a calendar of
 * events. The items the tests open are hand-written in each organisation's items.json.
 */
interface Category {
  /**
   * Written to the items as `category`, which item lists compare exactly, capitals included.
   */
  key: string;
  title: string;
  /** Headline and opening sentence pairs. */
  stories: [string, string][];
  /**
   * Put on the items of this category. If the organisation's default filters select tags, one of
   * them must be here, or the app's lists would hide these stories.
   */
  tags: string[];
}

/**
 * What the generator needs to know of one organisation. `images` and `events` must not be empty,
 * since both are picked by a remainder of their length.
 */
interface Profile {
  /** The organisation's name, as its legal pages give it. */
  name: string;
  /** The first id of the generated items; hand-written items stay below it. */
  firstId: number;
  /**
   * Goes on news and legal pages as `created_by`; events carry no author.
   */
  author: string;
  /**
   * File names in the media folder, used in turn; a name without a file there fails the content
   * test.
   */
  images: string[];
  /**
   * The order matters: stories are taken from the categories in turn, and the first tag of the
   * first category also goes on the organisation's events.
   */
  categories: Category[];
  /** Title, place, length in hours (24 or more spans days), category colour. */
  events: [string, string, number, string][];
  /** A time of day for events, hours and minutes. */
  eventTime: [number, number];
}

/**
 * Keyed by the scope name, which is the name of the organisation's content folder; a folder
 * without an entry here gets no generated items. The first ids lie 10000 apart, so the generated
 * ids of two organisations do not overlap either.
 */
const PROFILES: Record<string, Profile> = {
  greenfield: {
    name: 'Greenfield Primary School',
    firstId: 10100,
    author: 'School Office',
    images: ['classroom.svg', 'playground.svg', 'library.svg', 'sports.svg', 'garden.svg', 'music.svg'],
    eventTime: [9, 0],
    categories: [
      {
        key: 'news',
        title: 'School news',
        tags: ['whole-school', 'parents'],
        stories: [
          ['New reading corner opens', 'Our library volunteers have turned the old cloakroom into a bright reading corner.'],
          ['Harvest collection thanks', 'Families gave more than two hundred tins to the Riverside pantry this week.'],
          ['Year 4 visit the canal museum', 'Year 4 spent the day learning how the locks on the old canal work.'],
          ['Road safety week', 'Crossing patrol volunteer Mr Oakes visited every class to talk about safe crossing.'],
          ['School council elections', 'Each class has chosen two councillors to speak for them this year.'],
          ['Winter coats reminder', 'Please label coats, hats and gloves so lost property can find its way home.'],
          ['Art exhibition in the hall', 'Paintings and clay models from every year group are on show until Friday.'],
          ['Breakfast club changes', 'Breakfast club now opens at 7:45 and is free for every child on Wednesdays.'],
          ['Science week results', 'The egg-drop challenge was won by a parachute made from a shopping bag.'],
          ['Welcome to our new staff', 'We welcome two teaching assistants and a new site manager this term.'],
          ['Book fair raises funds', 'The book fair raised enough to buy a new set of atlases for Key Stage 2.'],
          ['Summer fair planning', 'The parents group meets on Thursday to plan stalls for the summer fair.'],
        ],
      },
      {
        key: 'sports',
        title: 'Sports club',
        tags: ['sports'],
        stories: [
          ['Football team reach the final', 'Our under-11 team won their semi-final three goals to one.'],
          ['Swimming gala results', 'Twelve swimmers took part in the district gala and brought home five ribbons.'],
          ['Cross-country in the park', 'Over sixty runners braved the mud at Hollin Park on Saturday morning.'],
          ['Netball club restarts', 'Netball club is back on Tuesdays after school for Years 5 and 6.'],
          ['Cricket taster sessions', 'Coaches from the county club will run taster sessions in June.'],
          ['Sports day date set', 'Sports day will be held on the field, with a wet-weather day the week after.'],
          ['New goalposts arrive', 'Thanks to the parents group the small pitch has new folding goalposts.'],
          ['Tag rugby festival', 'Both tag rugby teams played five matches each at the spring festival.'],
          ['Bikeability for Year 6', 'Year 6 will learn to ride safely on the road with trained instructors.'],
          ['Dance club showcase', 'Dance club performed their routine to a packed hall on Friday.'],
          ['Orienteering badge', 'Year 3 earned their first orienteering badges on the school grounds.'],
          ['Active playtimes', 'Playground leaders now run games every lunchtime on the top yard.'],
        ],
      },
      {
        key: 'classroom',
        title: 'In the classroom',
        tags: ['learning'],
        stories: [
          ['Reception plant sunflowers', 'Reception have planted sunflower seeds and are measuring them each week.'],
          ['Year 2 write to an author', 'Year 2 wrote letters to a children\'s author and received a reply.'],
          ['Times tables challenge', 'Year 3 have started a times tables league with weekly scores.'],
          ['Year 5 build bridges', 'Teams in Year 5 built bridges from straws that held a full tin of beans.'],
          ['Poetry week', 'Every class learned a poem by heart and performed it in assembly.'],
          ['Coding with robots', 'Year 1 programmed floor robots to find their way through a maze.'],
          ['Local history project', 'Year 6 interviewed grandparents about the mill that once stood on Station Road.'],
          ['French breakfast', 'Year 4 ordered their breakfast in French at the class café.'],
          ['Weather station data', 'The weather station on the roof now sends its readings to our classrooms.'],
          ['Maths games evening', 'Families played maths games together in the hall on Tuesday evening.'],
          ['Class assemblies', 'Each class will lead one Friday assembly this term; dates are on the calendar.'],
          ['Handwriting pens awarded', 'Twenty children earned their handwriting pens this half term.'],
        ],
      },
    ],
    events: [
      ['Parents evening', 'School hall', 3, '#2e7d32'],
      ['Year 3 trip to Hollin Park', 'Hollin Park', 6, '#1565c0'],
      ['School closed: staff training', 'Greenfield Primary School', 24, '#c62828'],
      ['Harvest assembly', 'School hall', 1, '#ef6c00'],
      ['Book week', 'Library', 96, '#6a1b9a'],
      ['Sports day', 'School field', 5, '#2e7d32'],
      ['Summer fair', 'Playground', 4, '#f9a825'],
      ['Choir concert', 'St Aidan\'s church hall', 2, '#6a1b9a'],
    ],
  },
  hollybrook: {
    name: 'Hollybrook Health Practice',
    firstId: 20100,
    author: 'Practice Manager',
    images: ['clinic.svg', 'garden.svg', 'library.svg'],
    eventTime: [10, 30],
    categories: [
      {
        key: 'updates',
        title: 'Practice updates',
        tags: ['patients'],
        stories: [
          ['Extended opening on Thursdays', 'The practice now stays open until 8pm on Thursdays for booked appointments.'],
          ['New physiotherapy service', 'Patients can now refer themselves to our physiotherapist without seeing a doctor first.'],
          ['Repeat prescriptions online', 'Repeat prescriptions can be ordered through the patient portal at any time.'],
          ['Car park resurfacing', 'The car park will be closed for two days; please use the leisure centre car park.'],
          ['Welcome Dr Moreno', 'Dr Alba Moreno joins our team of doctors from next month.'],
          ['Patient group meeting', 'The patient participation group meets every second Tuesday in the community room.'],
          ['Phone lines busy on Mondays', 'If your call can wait, please ring later in the week.'],
          ['Blood tests moved', 'Blood tests now take place in room 4 on the ground floor.'],
          ['Bank holiday opening', 'The practice is closed on bank holidays; call 111 if you need help.'],
          ['Friendly faces at reception', 'Our reception team has grown by two so calls are answered faster.'],
          ['Accessible entrance', 'The new ramp and automatic doors at the side entrance are now open.'],
          ['Texting reminders', 'We now send appointment reminders by text two days before.'],
        ],
      },
      {
        key: 'wellbeing',
        title: 'Health and wellbeing',
        tags: ['wellbeing'],
        stories: [
          ['Flu vaccination clinics', 'Saturday flu clinics start in October for everyone who is eligible.'],
          ['Walking group', 'Join our nurse-led walking group every Wednesday morning from the practice.'],
          ['Hay fever advice', 'Our pharmacist explains which remedies help and when to seek advice.'],
          ['Stop smoking support', 'Free stop smoking support is available with our health adviser.'],
          ['Sleep well', 'Simple habits that help you sleep, from our mental health practitioner.'],
          ['Healthy heart checks', 'Adults aged 40 to 74 can book a free health check with a nurse.'],
          ['Sun safety', 'Remember shade, a hat and sunscreen when the sun is strong.'],
          ['Carers support', 'If you look after someone, tell us so we can offer you support too.'],
          ['Eating well on a budget', 'Our dietitian shares five cheap and healthy meals.'],
          ['Keeping active indoors', 'Chair exercises you can do at home, with a printed guide at reception.'],
          ['Winter wellbeing', 'How to stay warm and well when the weather turns cold.'],
          ['Mental health first aid', 'Free evening course for local residents run by our practice team.'],
        ],
      },
    ],
    events: [
      ['Flu vaccination clinic', 'Hollybrook Health Practice', 4, '#00695c'],
      ['Patient group meeting', 'Community room', 2, '#283593'],
      ['Health check drop-in', 'Room 2', 3, '#00838f'],
      ['Walking group', 'Front entrance', 1, '#558b2f'],
    ],
  },
  riverside: {
    name: 'Riverside Community Food Bank',
    firstId: 30100,
    author: 'Volunteer Coordinator',
    images: ['pantry.svg', 'garden.svg', 'van.svg'],
    eventTime: [11, 0],
    categories: [
      {
        key: 'news',
        title: 'Food bank news',
        tags: ['community'],
        stories: [
          ['Winter appeal launched', 'We are asking for tinned vegetables, long-life milk and warm socks.'],
          ['Thank you, Greenfield Primary', 'Children from Greenfield Primary collected two hundred tins at harvest.'],
          ['New Saturday session', 'A Saturday morning session now runs at the Millbank community hall.'],
          ['Delivery van donated', 'A local garage has given us a van so we can deliver to people who cannot travel.'],
          ['Community fridge opens', 'The community fridge outside the hall shares surplus fresh food each day.'],
          ['Supermarket collection weekend', 'Volunteers will collect donations at the Hollin Road supermarket.'],
          ['Record month', 'Last month we gave out more food parcels than ever before.'],
          ['Cooking on a budget course', 'A six-week cooking course starts in the hall kitchen.'],
          ['School holiday lunches', 'Free lunches for children during the school holidays at three venues.'],
          ['Advice desk', 'Money advisers are at every Tuesday session to help with bills and benefits.'],
          ['Allotment produce', 'Our allotment volunteers brought in fifty kilos of potatoes.'],
          ['Annual report', 'Our annual report shows what your donations made possible this year.'],
        ],
      },
      {
        key: 'volunteering',
        title: 'Volunteering',
        tags: ['volunteers'],
        stories: [
          ['Drivers needed', 'We need volunteer drivers for Thursday deliveries; training is given.'],
          ['Warehouse sorting shifts', 'Sorting shifts run on weekday mornings; come for an hour or a whole morning.'],
          ['Volunteer of the month', 'Thank you to Priya, who has packed parcels every week for five years.'],
          ['Food hygiene training', 'Free food hygiene training for all volunteers who handle fresh food.'],
          ['Young volunteers', 'Young people aged 14 and over can volunteer with a parent or carer.'],
          ['Christmas hamper packing', 'Help us pack festive hampers in the last two weeks of December.'],
          ['Welcome desk volunteers', 'Friendly faces wanted to greet visitors and make tea.'],
          ['Garden day', 'Join a garden day at the allotment; tools and lunch are provided.'],
          ['Volunteer social', 'An evening of food and thanks for everyone who gives their time.'],
          ['Skills we are looking for', 'We need help with accounts, social media and van maintenance.'],
          ['Volunteer handbook updated', 'The volunteer handbook has new pages on safety and lifting.'],
          ['Corporate volunteering days', 'Local businesses can book a team day in the warehouse.'],
        ],
      },
    ],
    events: [
      ['Food bank session', 'Millbank community hall', 3, '#ad1457'],
      ['Volunteer induction', 'Warehouse, Unit 4', 2, '#4527a0'],
      ['Supermarket collection', 'Hollin Road supermarket', 8, '#ef6c00'],
      ['Cooking course', 'Hall kitchen', 2, '#2e7d32'],
    ],
  },
};

/**
 * A day in milliseconds. It is added only to UTC times, where no day is an hour short or long, so
 * midnight stays midnight.
 */
const DAY = 24 * 3600 * 1000;

/** The last Sunday of a month (UTC date), where Britain's clock changes. */
function lastSunday(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one: for March 2026 (month 2) it gives 31
  // March.
  const last = Date.UTC(year, month + 1, 0);
  // The weekday number counts from Sunday as 0, so it is also the number of days to step back. 31
  // March 2026 is a Tuesday, 2, which leads to the 29th; a month that ends on a Sunday steps back
  // none.
  return last - new Date(last).getUTCDay() * DAY;
}

/** A wall-clock time in Britain with its offset, as the site writes dates: 2026-05-01T18:30:00+01:00. */
export function londonTime(year: number, month: number, day: number, hour: number, minute: number): string {
  // `Date.UTC` rolls days and months outside their range, and callers rely on it: month -1 becomes
  // December of the year before, and day 0 the last day of the previous month.
  const date = Date.UTC(year, month, day);
  // Summer time runs from the last Sunday of March up to, but not including, the last Sunday of
  // October. Whole days are compared, so the hour plays no part: 29 March 2026 gives +01:00 and 25
  // October 2026 gives +00:00. A date rolled back from January into December falls before March
  // either way, so it gets winter time.
  const summer = date >= lastSunday(year, 2) && date < lastSunday(year, 9);
  const two = (n: number) => String(n).padStart(2, '0');
  const d = new Date(date);
  // The date parts come from the rolled date, but hour and minute are written as given and do not
  // carry over, so callers must keep them within 0 to 23 and 0 to 59.
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(hour)}:${two(minute)}:00${summer ? '+01:00' : '+00:00'}`;
}

/**
 * Makes twelve stories for each category, numbered across all of them by `n`. With three
 * categories `n` runs from 0 to 35, which dates the stories from 26 June 2026 back to 13 March.
 */
function news(org: string, profile: Profile): Item[] {
  const items: Item[] = [];
  // Newest first, one story every few days back from late June 2026.
  const start = Date.UTC(2026, 5, 26);
  // Drives id, date, hour, image and order at once, so changing how it counts moves all of them.
  // It must stay below 300, where the event ids begin.
  let n = 0;
  // Twelve rounds match the twelve stories written for each category. A shorter list would give
  // undefined here, and taking it apart would throw while the content loads.
  for (let round = 0; round < 12; round++) {
    // Going through the categories inside each round mixes them by date: in greenfield, items 0, 1
    // and 2 are the first news, sports and classroom stories, and item 3 is the second news story.
    for (const category of profile.categories) {
      const [title, opening] = category.stories[round]!;
      const day = new Date(start - n * 3 * DAY);
      // The hour cycles through 8, 9, 10 and 11, so stories do not all carry the same time of day.
      const published = londonTime(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 8 + (n % 4), 15);
      // Images repeat in order: with six of them, item 7 gets the second one.
      const image = profile.images[n % profile.images.length]!;
      // The alias is the title in lower case with each run of other characters turned into one
      // hyphen, so "Thank you, Greenfield Primary" gives "thank-you-greenfield-primary". Items of
      // a category share the profile's own `tags` array; editing it in place would change them all
      // and outlast a reset, so tags must be replaced, not altered. Round 0 marks one featured
      // story per category.
      items.push({
        id: profile.firstId + n,
        etag: 1,
        title,
        category: category.key,
        category_title: category.title,
        alias: title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, ''),
        content: `<p>${opening}</p><p>Thank you to everyone who helped. More news will follow on this page.</p>`,
        created: published,
        modified: published,
        publish_up: published,
        publish_down: null,
        featured: round === 0 ? 1 : 0,
        order: n,
        created_by: profile.author,
        private: 0,
        tags: category.tags,
        image: { filename: image },
        images: [{ filename: image, width: 640, height: 400, alt: title }],
        base_url: `http://${org}.{host}/`,
      });
      n++;
    }
  }
  return items;
}

/**
 * Makes 30 events by going round the profile's list, on dates from 8 January 2026 to 13 July 2027.
 * An event of 24 hours or more fills whole days; a shorter one starts near the profile's usual
 * time and ends the same day.
 */
function events(org: string, profile: Profile): Item[] {
  const items: Item[] = [];
  const first = Date.UTC(2026, 0, 8);
  const [hour, minute] = profile.eventTime;
  for (let n = 0; n < 30; n++) {
    // Every 19 days from January 2026 to the summer of 2027.
    const day = new Date(first + n * 19 * DAY);
    // With greenfield's eight events, number 8 is the first event again, 152 days after number 0.
    const [title, place, hours, colour] = profile.events[n % profile.events.length]!;
    // The parts are read in UTC because `day` is a UTC midnight; local parts could give the day
    // before, depending on the server's time zone.
    const y = day.getUTCFullYear();
    const m = day.getUTCMonth();
    const d = day.getUTCDate();
    // Timed events start at the usual hour or one or two hours later, in turn; whole-day events
    // start at midnight.
    const startHour = hours >= 24 ? 0 : hour + (n % 3);
    // The last day counts as one of the event's days, so one is taken off: 96 hours from 25 March
    // 2026 end on 28 March, and 24 hours end on the day they start. Lengths from 24 hours up
    // should be multiples of 24.
    const end = hours >= 24 ? new Date(day.getTime() + (hours / 24 - 1) * DAY) : day;
    // Start hour and length must add up to 23 at most, since the date text does not carry hours
    // into the next day. The latest end now is 21: riverside's eight-hour collection starting at
    // 13.
    const endHour = hours >= 24 ? 23 : startHour + hours;
    const start = londonTime(y, m, d, startHour, hours >= 24 ? 0 : minute);
    // The end gets its own offset, worked out for its own day, so an event across a clock change
    // stays right. `created` is the first of the month before; for a January event that is 1
    // December of the previous year.
    items.push({
      id: profile.firstId + 300 + n,
      etag: 1,
      title,
      category: 'events',
      category_title: 'Events',
      content: `<p>${title} at ${place}.</p>`,
      created: londonTime(y, m - 1, 1, 9, 0),
      publish_up: londonTime(y, m - 1, 1, 9, 0),
      order: n,
      private: 0,
      colour,
      datestart: start,
      dateend: londonTime(end.getUTCFullYear(), end.getUTCMonth(), end.getUTCDate(), endHour, hours >= 24 ? 59 : minute),
      // Tagged for everyone, so an app whose tag filter is on still lists them.
      tags: [profile.categories[0]?.tags[0] ?? 'calendar', 'calendar'],
      base_url: `http://${org}.{host}/`,
    });
  }
  return items;
}

/** The legal pages the About page offers, by the alias it finds them by: title and the text under it. */
const LEGAL_PAGES: readonly [alias: string, title: string, text: (name: string) => string][] = [
  ['credits', 'Credits and acknowledgements', (name) =>
    `<p>The ${name} app was made with the help of the people who write its news and the families who tried it first.</p><p>Photos are our own.</p>`],
  ['pp', 'Privacy and cookies policy', (name) =>
    `<p>The ${name} app keeps your choices on this device. It sets no cookies and shares nothing with advertisers.</p>`],
  ['tou', 'Terms of use', (name) =>
    `<p>The content of this app belongs to ${name}. Please do not share messages that are meant for members only.</p>`],
  ['dpp', 'Data protection policy', (name) =>
    `<p>${name} keeps the details you give it only as long as it needs them, and you can ask to see or delete them at any time.</p>`],
  ['nas', 'Accessibility statement', (name) =>
    `<p>${name} wants everyone to be able to use this app. It works with screen readers and larger text.</p><p>If something is hard to use, please tell us through Send feedback on the About page.</p>`],
];

/**
 * Gives the legal pages whose alias is not in `written`, so a page written by hand takes the place
 * of the generated one instead of standing beside it.
 */
function legalPages(org: string, profile: Profile, written: ReadonlySet<string>): Item[] {
  // Numbering starts after the filter, so ids and order depend on what is written by hand: for
  // greenfield "pp" gets 10601, but 10600 once "credits" is hand-written. Refer to these pages by
  // alias, not by id.
  return LEGAL_PAGES.filter(([alias]) => !written.has(alias)).map(([alias, title, text], n) => ({
    id: profile.firstId + 500 + n,
    etag: 1,
    title,
    category: 'legal',
    category_title: 'Legal',
    alias,
    content: text(profile.name),
    created: '2026-01-05T09:00:00+00:00',
    publish_up: '2026-01-05T09:00:00+00:00',
    order: 10 + n,
    created_by: profile.author,
    private: 0,
    base_url: `http://${org}.{host}/`,
  }));
}

/**
 * News and events only; legal pages depend on the hand-written items, so they are added in the
 * content hook. An organisation without a profile gives an empty list.
 */
export function generatedItems(org: string): Item[] {
  const profile = PROFILES[org];
  return profile ? [...news(org, profile), ...events(org, profile)] : [];
}

/**
 * The content hook: the generated items join the hand-written ones of the organisation, with the legal pages its
 * hand-written items do not already give.
 */
export function addGeneratedItems(scope: string, docs: Map<string, unknown>): void {
  const profile = PROFILES[scope];
  if (profile === undefined) return;
  // An absent `items` document, or one that is not a list, counts as empty, so the organisation
  // still gets its generated items.
  const written: unknown[] = Array.isArray(docs.get('items')) ? (docs.get('items') as unknown[]) : [];
  // Aliases are gathered from all hand-written items whatever their category, so any item with the
  // alias "pp" keeps the generated privacy page out.
  const aliases = new Set(written.map((item) => (item as { alias?: unknown }).alias).filter((a): a is string => typeof a === 'string'));
  // Sets a new list instead of adding to the one read from the file. Hand-written items come
  // first, and a lookup by id takes the first match.
  docs.set('items', [...written, ...generatedItems(scope), ...legalPages(scope, profile, aliases)]);
}
