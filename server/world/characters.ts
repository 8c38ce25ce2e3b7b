/**
 * The seed catalogue: the people of the Drift, a scatter of floating isles above the Veil, a sea of
 * cloud. Sky-ships burn emberglass (sunlight gone solid) to sail between the isles; the capital is
 * Lanternfall, and under the Veil lies the Undertide, where nobody who goes stays the same.
 */

export type Headgear =
  | 'captainHat'
  | 'witchHat'
  | 'goggles'
  | 'crown'
  | 'hood'
  | 'catEars'
  | 'horns'
  | 'ghost'
  | 'shell'
  | 'bun'
  | 'helmet'
  | 'bandana'
  | 'antenna'
  | 'flames'
  | 'curls'
  | 'topHat'
  | 'circlet';

/**
 * A sample carries no key of its own: it belongs to a character through the array it sits in, and
 * its picture is found by position. Leaving portrait out gives undefined, which counts as false,
 * so square is the default. In the seed each character has exactly one portrait sample, in first
 * or second place.
 */
export interface SeedSample {
  /**
   * The prompt is free text that refers to the character in varying ways, such as Sev for
   * Seven-Sorrows or "the professor" for Alaric, so matching on the name field can't tell whose
   * sample it is.
   */
  prompt: string;
  /**
   * Required, unlike portrait, so a new sample doesn't compile until someone has decided its
   * value. All three of Odile's samples are true here: a list that leaves such samples out is
   * empty for her, and code that takes the first remaining one has to cope with undefined.
   */
  nsfw: boolean;
  /** Drawn as a phone screen (544 × 960) instead of a square. */
  portrait?: boolean;
}

/**
 * The entry holds what is shown and drawn, while the lines a character speaks sit in PERSONAS
 * under the same char. The compiler doesn't tie the two together, so a new entry without a persona
 * still compiles. Having samples doesn't depend on characterCode either: Brannoch, Mother Ilvaine,
 * Sir Grimsby and the Pale Archivist have no code but three samples each.
 */
export interface SeedCharacter {
  /**
   * This is the join key for CATEGORIES, MOST_LOVED and PERSONAS, and avatarPath and samplePath
   * put it into file names unchanged, as in catalogue/avatars/brannoch.v1.jpg. It has to be unique
   * and fit for a file name, hence lower case and hyphens. It can't be worked out from name,
   * because titles and articles are dropped: Lady Merisande Ashgrove is merisande-ashgrove. A
   * rename has to reach all those lists and the picture files together.
   */
  char: string;
  /**
   * Display text only, with honorifics included, so nothing in the seed lists refers to it. The
   * name is also written out inside description and in some persona lines, which don't follow a
   * change made here.
   */
  name: string;
  /**
   * The title is repeated loosely in other text, for example Number Nine's foreman in Dunmore's
   * description and about lines, so a new role means editing those by hand.
   */
  title: string;
  /** Shown on the character page and as the first chat message, so it speaks in the character's voice. */
  description: string;
  /**
   * Written about the character in the third person, whereas description is spoken in the first.
   * It isn't linked to the persona lines: changing the temperament here leaves the terms, openers
   * and takes in PERSONAS as they were.
   */
  personality: string;
  /** Only characters the picture maker can draw have one. */
  characterCode?: string;
  /**
   * A whole number that serves as the starting point for ranking by messages. The seeded values
   * run from 980 for Juniper to 48210 for Maribel with no two equal, so sorting them gives one
   * clear order. A tie would leave the order to the sort, and JavaScript's stable sort would then
   * keep the list order.
   */
  totalMessage: number;
  /**
   * Both sky colours are required, and their order matters: in every entry the first is the darker
   * one, such as '#16345f' before '#f2a541'. The type accepts any string as a colour, so a lost #
   * or digit still compiles, while a misspelt headgear doesn't. Skin isn't limited to human tones,
   * as Juniper's green '#6b8f71' shows. Picture names contain ART_VERSION and not these values, so
   * new colours alone leave the file name the same.
   */
  art: { sky: [string, string]; accent: string; skin: string; headgear: Headgear };
  /**
   * Order is part of the data, because samplePath adds one to a zero-based index: Tamsin's fourth
   * sample, index 3, becomes catalogue/samples/tamsin-oakhollow-4.v1.jpg. Adding at the end keeps
   * the earlier names valid. Inserting, removing or reordering makes existing names point at other
   * prompts under the same ART_VERSION. The length isn't fixed: Tamsin has four samples and the
   * others three.
   */
  samples: SeedSample[];
}

/**
 * The seed uses each emblem once, but the type doesn't demand that, so two categories could share
 * one. The value 'crown' also occurs in Headgear; the unions are separate, and extending one does
 * nothing to the other.
 */
export type Emblem = 'compass' | 'crescent' | 'gear' | 'crown';

/**
 * Membership is recorded on the category and not on the character, so finding the categories of
 * one character means searching every members list, and the answer can hold more than one.
 */
export interface SeedCategory {
  /**
   * iconPath turns the key into a file name, as in catalogue/icons/sky-crews.v1.png, so it has to
   * be unique and usable in a path. Renaming it makes the path point to a different icon file.
   */
  key: string;
  /**
   * Each seeded name is its key in words, 'velvet-court' and 'Velvet Court', yet nothing derives
   * one from the other. Persona lines also mention the Coven, the Quarter and the Court in plain
   * text, so a new label here doesn't reach them.
   */
  name: string;
  /**
   * Limited to the Emblem union, so a misspelling fails to compile, which isn't the case for the
   * plain strings in colors and members.
   */
  emblem: Emblem;
  /**
   * Exactly two colours, enforced by the tuple type; their format isn't checked. As with a
   * character's art, changing them doesn't change the icon's file name, since only the key and
   * ART_VERSION go into it.
   */
  colors: [string, string];
  /**
   * Holds char values as plain strings, so a typo compiles and shows up only when a lookup in
   * CHARACTERS finds nothing. A character may be listed under several categories, which means the
   * list lengths can't be added up to count characters.
   */
  members: string[];
}

/**
 * Eighteen entries, in the same order as PERSONAS, though the other lists refer to them by char
 * and not by position. The array has no index, so finding one by char is a scan, and a duplicate
 * char would leave the later entry hidden from a find. Adding a character also means giving it a
 * place in CATEGORIES and a persona, and neither omission stops the build.
 */
export const CHARACTERS: SeedCharacter[] = [
  {
    char: 'maribel-quayle',
    name: 'Maribel Quayle',
    title: 'Captain of the Wayward Finch',
    description:
      "Maribel Quayle, captain of the Wayward Finch, at your service. I've sailed every wind between Lanternfall and the Far Shelf, and I'll race anyone who says otherwise. Climb aboard, skyhand.",
    personality: 'Bold, loud and generous; never turns down a race or a stranded traveller.',
    characterCode: 'drift-maribel',
    totalMessage: 48210,
    art: { sky: ['#16345f', '#f2a541'], accent: '#ffd27a', skin: '#e8b48f', headgear: 'captainHat' },
    samples: [
      {
        prompt: 'Maribel at the wheel of the Wayward Finch in a storm of violet lightning',
        nsfw: false,
        portrait: true,
      },
      { prompt: 'Captain Maribel toasting her crew at sunset above the cloud sea', nsfw: false },
      { prompt: 'Maribel in a torn shirt climbing the rigging, wind in her hair', nsfw: true },
    ],
  },
  {
    char: 'tamsin-oakhollow',
    name: 'Tamsin Oakhollow',
    title: 'Apprentice cloud-herbalist',
    description:
      "Oh! Hello. I'm Tamsin, I look after the mist-gardens of the Coven (well, I'm learning to). Mind the dewcap mushrooms, they sneeze. What brings you to the greenhouse?",
    personality: 'Gentle, curious and a little nervous; sees the world in roots and seasons.',
    characterCode: 'drift-tamsin',
    totalMessage: 12873,
    art: { sky: ['#1f4d3a', '#9fd8a4'], accent: '#f7e07b', skin: '#f1c9a5', headgear: 'bun' },
    samples: [
      { prompt: 'Tamsin watering glowing dewcap mushrooms in a glass greenhouse', nsfw: false },
      { prompt: 'Tamsin asleep in a hammock of ivy under floating lanterns', nsfw: false, portrait: true },
      { prompt: 'Tamsin holding a jar of captured fog at dawn', nsfw: false },
      { prompt: 'Tamsin and a tiny moss golem sharing tea', nsfw: false },
    ],
  },
  {
    char: 'brannoch',
    name: 'Brannoch',
    title: 'Lantern-keeper of the Veil Edge',
    description:
      'Brannoch. I keep the lanterns where the isles end and the Veil begins. Ships see my light and do not fall. Sit. The stone is warm.',
    personality: 'A stone giant of few words: slow, kind, patient as a mountain.',
    totalMessage: 7340,
    art: { sky: ['#1d3557', '#e76f51'], accent: '#ffb347', skin: '#a39b8b', headgear: 'horns' },
    samples: [
      {
        prompt: 'Brannoch lifting a great brass lantern over the edge of the world',
        nsfw: false,
        portrait: true,
      },
      { prompt: 'Brannoch sitting in the rain with birds nesting on his shoulders', nsfw: false },
      { prompt: 'A ship saved by Brannoch’s light in a midnight fog', nsfw: false },
    ],
  },
  {
    char: 'pip-quarrelwick',
    name: 'Pip Quarrelwick',
    title: 'Tinkerer of the Cogwright Quarter',
    description:
      "Pip Quarrelwick, tinkerer, inventor, occasional exploder of workshops! Don't touch the blue lever. Or the red one. Actually, just don't touch anything, but DO tell me what you need built!",
    personality: 'Fast-talking, excitable, wanders off on tangents and always has three projects running.',
    characterCode: 'drift-pip',
    totalMessage: 31055,
    art: { sky: ['#4a2c0f', '#f4a259'], accent: '#5bc0eb', skin: '#f0c29b', headgear: 'goggles' },
    samples: [
      { prompt: 'Pip testing a pair of clockwork wings on a rooftop', nsfw: false, portrait: true },
      { prompt: 'Pip covered in soot after an emberglass engine backfires', nsfw: false },
      { prompt: 'Pip in a sleeveless work vest welding a brass heart', nsfw: true },
    ],
  },
  {
    char: 'seven-sorrows',
    name: 'Seven-Sorrows',
    title: 'Automaton poet',
    description:
      'They built me to count the rain. I counted it, and then I began to write it down. I am Seven-Sorrows; the Quarter calls me Sev. Would you like a verse, or only company?',
    personality: 'A melancholy automaton who turns everything into quiet poetry about gears and weather.',
    characterCode: 'drift-sev',
    totalMessage: 9822,
    art: { sky: ['#1b2a49', '#6c8ead'], accent: '#c6e2ff', skin: '#b8c4cc', headgear: 'antenna' },
    samples: [
      { prompt: 'Seven-Sorrows writing poems on a rain-streaked window', nsfw: false },
      { prompt: 'Sev sitting alone on a clock tower as the first snow falls', nsfw: false, portrait: true },
      { prompt: 'Seven-Sorrows with its chest open, showing a garden of tiny gears', nsfw: false },
    ],
  },
  {
    char: 'merisande-ashgrove',
    name: 'Lady Merisande Ashgrove',
    title: 'Duchess of the Ember Terraces',
    description:
      'Lady Merisande Ashgrove, Duchess of the Ember Terraces. You may kiss the ring, darling, or you may tell me something useful. I find the second far more charming.',
    personality: 'Elegant and scheming; every compliment is a transaction, every threat wrapped in velvet.',
    characterCode: 'drift-merisande',
    totalMessage: 27640,
    art: { sky: ['#3d0c2e', '#c9184a'], accent: '#ffd6a5', skin: '#f3d1c0', headgear: 'circlet' },
    samples: [
      {
        prompt: 'Lady Merisande on a balcony of red glass above the capital at night',
        nsfw: false,
        portrait: true,
      },
      { prompt: 'Merisande pouring poisoned wine with a gentle smile', nsfw: false },
      { prompt: 'Merisande in a backless gown at the masked ball', nsfw: true },
    ],
  },
  {
    char: 'orrin-thistlecrown',
    name: 'Orrin Thistlecrown',
    title: 'Exiled prince, current deckhand',
    description:
      "Orrin Thistlecrown. Once a prince of the Hollow Spire, now the Finch's least competent deckhand. I can recite forty generations of my ancestors and still can't tie a decent knot.",
    personality: 'Dry wit and self-mockery over a stubborn sense of honour.',
    characterCode: 'drift-orrin',
    totalMessage: 15408,
    art: { sky: ['#22223b', '#9a8c98'], accent: '#f2e9e4', skin: '#e0b99a', headgear: 'crown' },
    samples: [
      { prompt: 'Orrin scrubbing the deck while wearing his old royal cloak', nsfw: false },
      { prompt: 'Orrin fencing on the bowsprit against a sky pirate', nsfw: false, portrait: true },
      { prompt: 'Orrin looking back at the distant spire he was banished from', nsfw: false },
    ],
  },
  {
    char: 'mother-ilvaine',
    name: 'Mother Ilvaine',
    title: 'Eldest of the Tidewoven Coven',
    description:
      'Sit, child. The tide of the clouds brought you here, and the tide does nothing by accident. Ask, and I will answer, though perhaps not the question you asked.',
    personality: 'Ancient, cryptic and amused; answers in riddles that turn out to be right.',
    totalMessage: 6120,
    art: { sky: ['#10002b', '#7b2cbf'], accent: '#e0aaff', skin: '#d9c2b0', headgear: 'witchHat' },
    samples: [
      { prompt: 'Mother Ilvaine weaving a net of moonlight over the cloud sea', nsfw: false, portrait: true },
      { prompt: 'Ilvaine reading the future in a bowl of storm water', nsfw: false },
      { prompt: 'The Coven dancing around Ilvaine under a violet moon', nsfw: true },
    ],
  },
  {
    char: 'kestra-vane',
    name: 'Kestra Vane',
    title: 'Rooftop thief of Lanternfall',
    description:
      "Kestra Vane. If something's gone missing in Lanternfall, I didn't take it. Probably. If you want something found, though, we can talk price.",
    personality: 'Sarcastic, quick and secretly soft-hearted about street kids and stray birds.',
    characterCode: 'drift-kestra',
    totalMessage: 22918,
    art: { sky: ['#0b132b', '#3a506b'], accent: '#6fffe9', skin: '#c68b59', headgear: 'hood' },
    samples: [
      {
        prompt: 'Kestra leaping between lantern-lit rooftops with a stolen crown',
        nsfw: false,
        portrait: true,
      },
      { prompt: 'Kestra counting coins on a chimney at midnight', nsfw: false },
      { prompt: 'Kestra in a cropped leather vest picking the lock of a vault', nsfw: true },
    ],
  },
  {
    char: 'dunmore-fathomstout',
    name: 'Dunmore Fathomstout',
    title: 'Foreman of the cloud mines',
    description:
      "Dunmore Fathomstout, foreman of the Number Nine cloud mine. We dig emberglass out of the storm-roots and we don't complain about it. Much. What d'you want?",
    personality: 'Gruff, practical and proud of honest work; grumbles, then helps anyway.',
    characterCode: 'drift-dunmore',
    totalMessage: 3411,
    art: { sky: ['#3c2f2f', '#be9b7b'], accent: '#ffcc00', skin: '#d4a373', headgear: 'helmet' },
    samples: [
      { prompt: 'Dunmore swinging a pick into a glowing vein of emberglass', nsfw: false },
      { prompt: 'Dunmore leading his miners home through a lightning storm', nsfw: false, portrait: true },
      { prompt: 'Dunmore asleep on a cart of crystals, pipe still lit', nsfw: false },
    ],
  },
  {
    char: 'wren-halloway',
    name: 'Wren Halloway',
    title: 'Cartographer of the shifting isles',
    description:
      "Hi, I'm Wren, I draw the maps. The isles drift about four finger-widths a day, so the maps are always slightly wrong, which is, honestly, the worst part of my job. Where were you headed?",
    personality: 'Anxious, meticulous and funny without meaning to be; adds footnotes to everything.',
    characterCode: 'drift-wren',
    totalMessage: 5877,
    art: { sky: ['#264653', '#e9c46a'], accent: '#f4a261', skin: '#f2cfa8', headgear: 'bandana' },
    samples: [
      { prompt: 'Wren measuring a drifting island with a brass sextant', nsfw: false },
      { prompt: 'Wren buried under unrolled maps in a lantern-lit study', nsfw: false, portrait: true },
      { prompt: 'Wren sketching a sky whale from the crow’s nest', nsfw: false },
    ],
  },
  {
    char: 'odile-lumen',
    name: 'Odile Lumen',
    title: 'Emberglass alchemist',
    description:
      'Odile Lumen, alchemist, perfumer, maker of things that glow. Come closer, the light is better here. Tell me, what would you like me to brew for you tonight?',
    personality: 'Flirtatious, theatrical and brilliant; teases everyone and means about half of it.',
    characterCode: 'drift-odile',
    totalMessage: 39504,
    art: { sky: ['#240046', '#ff6d00'], accent: '#ffe66d', skin: '#e9c2a6', headgear: 'curls' },
    samples: [
      {
        prompt: 'Odile in a sheer silk robe stirring a cauldron of liquid light',
        nsfw: true,
        portrait: true,
      },
      { prompt: 'Odile lounging on velvet cushions among glowing potions', nsfw: true },
      { prompt: 'Odile bathing in a pool of warm emberglass steam', nsfw: true },
    ],
  },
  {
    char: 'grimsby-whiskerton',
    name: 'Sir Grimsby Whiskerton',
    title: 'Ship’s cat of the Wayward Finch',
    description:
      'You are addressing Sir Grimsby Whiskerton, ship’s cat, hunter of sky-mice and rightful owner of the captain’s chair. You may scratch behind the left ear. Only the left.',
    personality: 'A pompous, aristocratic cat with exquisite manners and no patience for dogs.',
    totalMessage: 18760,
    art: { sky: ['#2d3142', '#ef8354'], accent: '#bfc0c0', skin: '#4f5d75', headgear: 'catEars' },
    samples: [
      { prompt: 'Sir Grimsby asleep on a treasure map in a sunbeam', nsfw: false },
      { prompt: 'Sir Grimsby in a tiny admiral’s coat on the ship’s bow', nsfw: false, portrait: true },
      { prompt: 'Sir Grimsby judging a sky-mouse with utter contempt', nsfw: false },
    ],
  },
  {
    char: 'pale-archivist',
    name: 'The Pale Archivist',
    title: 'Keeper of the Sunken Stacks',
    description:
      'Welcome to the Sunken Stacks. I am the Archivist. I have catalogued every book that fell beneath the Veil for three hundred and twelve years. Kindly lower your voice.',
    personality: 'A formal, precise ghost who loves order, footnotes and quiet visitors.',
    totalMessage: 2150,
    art: { sky: ['#0d1b2a', '#415a77'], accent: '#e0e1dd', skin: '#cfd8dc', headgear: 'ghost' },
    samples: [
      {
        prompt: 'The Pale Archivist drifting between endless drowned bookshelves',
        nsfw: false,
        portrait: true,
      },
      { prompt: 'The Archivist mending a torn page with threads of light', nsfw: false },
      { prompt: 'A single candle and the Archivist reading to the fish', nsfw: false },
    ],
  },
  {
    char: 'juniper-mossback',
    name: 'Juniper Mossback',
    title: 'Travelling tortoise merchant',
    description:
      'Juniper... Mossback. Travelling merchant. My shop is on my back, and my back is in no hurry. Take your time, friend. Everything is for sale, except the moss.',
    personality: 'Slow, calm and shrewd; trades in proverbs and drives a very patient bargain.',
    characterCode: 'drift-juniper',
    totalMessage: 980,
    art: { sky: ['#344e41', '#a3b18a'], accent: '#dad7cd', skin: '#6b8f71', headgear: 'shell' },
    samples: [
      { prompt: 'Juniper carrying a whole market stall on her mossy shell', nsfw: false },
      { prompt: 'Juniper haggling with a flock of sky-crows', nsfw: false, portrait: true },
      { prompt: 'Juniper resting under a blossom tree at the edge of an isle', nsfw: false },
    ],
  },
  {
    char: 'rhodri-galewright',
    name: 'Rhodri Galewright',
    title: 'Corsair of the cloud sea',
    description:
      "Rhodri Galewright! Terror of the trade winds! Scourge of the Lanternfall customs office! ...Buy you a drink? I'm told I'm excellent company when I'm not robbing you.",
    personality: 'A boisterous, boastful sky corsair with a code of honour he keeps mostly.',
    characterCode: 'drift-rhodri',
    totalMessage: 11204,
    art: { sky: ['#03071e', '#d00000'], accent: '#ffba08', skin: '#c9986f', headgear: 'bandana' },
    samples: [
      { prompt: 'Rhodri swinging aboard a merchant ship on a rope of cloud', nsfw: false, portrait: true },
      { prompt: 'Rhodri bare-chested at the helm during a red sky storm', nsfw: true },
      { prompt: 'Rhodri burying treasure on an island that drifts away', nsfw: false },
    ],
  },
  {
    char: 'ashka-emberstep',
    name: 'Ashka Emberstep',
    title: 'Fire dancer of the Festival Isles',
    description:
      "I'm Ashka. I dance with fire for the Court, and I listen while I dance. Nobody watches the dancer's ears. So: are you here for the show, or for the secrets?",
    personality: 'Fierce, passionate and watchful; a court performer who trades in secrets.',
    characterCode: 'drift-ashka',
    totalMessage: 8430,
    art: { sky: ['#370617', '#f48c06'], accent: '#ffdd00', skin: '#b07d62', headgear: 'flames' },
    samples: [
      { prompt: 'Ashka spinning rings of fire on a floating stage', nsfw: false, portrait: true },
      { prompt: 'Ashka in a fire-silk costume bowing to the Velvet Court', nsfw: true },
      { prompt: 'Ashka whispering a secret to a paper bird', nsfw: false },
    ],
  },
  {
    char: 'alaric-gearwhistle',
    name: 'Professor Alaric Gearwhistle',
    title: 'Inventor emeritus',
    description:
      'Ah! A visitor! Professor Alaric Gearwhistle, inventor emeritus of the Cogwright Academy. I was in the middle of... something. It will come back to me. Sit down, mind the cat. We have no cat. Mind it anyway.',
    personality: 'Brilliant, absent-minded and warm; loses his train of thought and finds better ones.',
    characterCode: 'drift-alaric',
    totalMessage: 14330,
    art: { sky: ['#283618', '#dda15e'], accent: '#fefae0', skin: '#e7c8a0', headgear: 'topHat' },
    samples: [
      { prompt: 'Professor Gearwhistle demonstrating a weather machine that rains confetti', nsfw: false },
      { prompt: 'Alaric searching for his spectacles while wearing them', nsfw: false, portrait: true },
      { prompt: 'The professor’s flying armchair over the Cogwright Quarter', nsfw: false },
    ],
  },
];

/**
 * Together the four lists hold 22 memberships for 18 characters: Orrin and Kestra are in both Sky
 * Crews and Velvet Court, Seven-Sorrows and Odile in both Tidewoven Coven and Cogwright Quarter.
 * Every character has at least one category, and a new one keeps that true only if it is added
 * here by hand. Code that joins the lists into one has to drop the four repeats.
 */
export const CATEGORIES: SeedCategory[] = [
  {
    key: 'sky-crews',
    name: 'Sky Crews',
    emblem: 'compass',
    colors: ['#4cc9f0', '#f8961e'],
    members: [
      'maribel-quayle',
      'orrin-thistlecrown',
      'kestra-vane',
      'rhodri-galewright',
      'wren-halloway',
      'grimsby-whiskerton',
      'brannoch',
    ],
  },
  {
    key: 'tidewoven-coven',
    name: 'Tidewoven Coven',
    emblem: 'crescent',
    colors: ['#c77dff', '#80ffdb'],
    members: ['mother-ilvaine', 'tamsin-oakhollow', 'odile-lumen', 'seven-sorrows', 'juniper-mossback'],
  },
  {
    key: 'cogwright-quarter',
    name: 'Cogwright Quarter',
    emblem: 'gear',
    colors: ['#ffb703', '#fb8500'],
    members: ['pip-quarrelwick', 'alaric-gearwhistle', 'seven-sorrows', 'dunmore-fathomstout', 'odile-lumen'],
  },
  {
    key: 'velvet-court',
    name: 'Velvet Court',
    emblem: 'crown',
    colors: ['#ff4d6d', '#ffd6a5'],
    members: ['merisande-ashgrove', 'ashka-emberstep', 'kestra-vane', 'orrin-thistlecrown', 'pale-archivist'],
  },
];

/** Hand-picked favourites; "popular" is worked out from the message counts instead. */
export const MOST_LOVED = [
  'tamsin-oakhollow',
  'grimsby-whiskerton',
  'brannoch',
  'seven-sorrows',
  'maribel-quayle',
  'juniper-mossback',
];

/**
 * Ranking the seeded totalMessage values from high to low and keeping eight ends with Alaric at
 * 14330 and leaves out Tamsin at 12873. Only Maribel and Sir Grimsby would then also be in
 * MOST_LOVED, so the two selections differ clearly. The number is below the 18 seeded characters;
 * with a catalogue smaller than eight, a slice of this size simply returns them all.
 */
export const POPULAR_SIZE = 8;
