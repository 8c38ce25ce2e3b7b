/**
 * The catalogue exactly as migration 2 put it in every database, kept here as plain data so that
 * fresh and upgraded databases hold the same rows whatever happens to `world/` later. Never edit
 * it: a change to the catalogue is a new migration.
 */

export interface SeedCharacterRow {
  /**
   * Slug that identifies the row. It is distinct across the eighteen characters, and both
   * `members` and MOST_LOVED refer to a character by repeating it, so a slug spelled differently
   * in one place would match no row. It can't be worked out from `name` by a simple rule: Lady
   * Merisande Ashgrove is 'merisande-ashgrove' and The Pale Archivist is 'pale-archivist', yet
   * Mother Ilvaine keeps her first word in 'mother-ilvaine'.
   */
  char: string;
  /**
   * Full name with its honorific or article kept, as in Sir Grimsby Whiskerton or The Pale
   * Archivist. Sorting on it therefore gives another order than sorting on `char`: Lady Merisande
   * falls under L here and under M there. The other texts may use a shorter form, such as Sev for
   * Seven-Sorrows, so searching them for this exact string doesn't find every mention.
   */
  name: string;
  /**
   * One-line epithet, written without a closing full stop, unlike `description` and `personality`,
   * which end in punctuation. It is free text and links to nothing: Maribel and Grimsby both have
   * the Wayward Finch in their titles, but what groups them is the `members` list of 'sky-crews'.
   */
  title: string;
  /**
   * Spoken by the character in the first person, so it reads as a greeting and not as a summary
   * about them. Its punctuation is part of the stored value. Most contractions use the plain
   * apostrophe, which is why those strings stand in double quotes, while Grimsby's text has the
   * typographic one (’) inside single quotes. Normalising either kind would change the row, and an
   * exact comparison treats the two as different characters.
   */
  description: string;
  /**
   * Describes the character from outside, in contrast to the first-person `description`. It is
   * prose, not a list of traits: commas and semicolons also separate whole clauses, as in
   * 'grumbles, then helps anyway', so splitting on them doesn't give usable tags.
   */
  personality: string;
  /**
   * Null for four of the eighteen rows: Brannoch, Mother Ilvaine, Grimsby and the Pale Archivist.
   * A reader has to handle that case and not build a code in its place. The other fourteen are
   * distinct and start with 'drift-', but what follows can't be derived from `char` with
   * certainty: 'maribel-quayle' gives 'drift-maribel', whereas 'seven-sorrows' has 'drift-sev'.
   */
  characterCode: string | null;
  /**
   * Whole number written into the row; nothing here computes it or keeps it current. It runs from
   * 980 for Juniper to 48210 for Maribel. Neither list of characters is ordered by it: CHARACTERS
   * starts with 48210, 12873, 7340 and 31055, and MOST_LOVED includes Juniper with the lowest
   * figure but leaves out Odile with the second highest, 39504.
   */
  totalMessage: number;
  /**
   * Relative path with no leading slash and no host, so whoever uses it must supply the base. Each
   * row follows the pattern 'catalogue/avatars/', then `char`, then '.v1.jpg', which for Brannoch
   * gives 'catalogue/avatars/brannoch.v1.jpg'. The path is still stored in full, so a reader takes
   * it from the row and needs no knowledge of the pattern.
   */
  avatarPath: string;
  /**
   * Pictures in a fixed order, each with the prompt text it belongs to. The number in `imagePath`
   * is the position counted from 1, so the second entry for Pip ends in
   * 'pip-quarrelwick-2.v1.jpg', and moving entries would break that match. Tamsin has four samples
   * and the others three, 55 in total. `nsfw` is set per picture, not per character: Maribel has
   * one such sample, while all three of Odile's are marked, so filtering them out leaves her with
   * an empty list.
   */
  samples: { prompt: string; nsfw: boolean; imagePath: string }[];
}

/**
 * A named group that holds its characters by slug and not as nested rows. That lets one character
 * belong to several groups without its data being repeated, and it means a reader has to look each
 * slug up in CHARACTERS to get at a name or a picture.
 */
export interface SeedCategoryRow {
  /**
   * Slug of the category, distinct across the four rows. In each of them it equals `name` in lower
   * case with a hyphen for the space, so 'Sky Crews' has 'sky-crews'. It is a separate set of
   * identifiers from `char`: none of the four occurs as a character slug, and `members` never
   * contains one, so categories don't nest.
   */
  key: string;
  /**
   * Display form of the category, with capitals and a space. Character texts use some of the same
   * words, for example 'Eldest of the Tidewoven Coven' in a title, but that is prose. Rewording
   * one doesn't change the other, and membership depends on `members` alone.
   */
  name: string;
  /**
   * Relative like the character paths, but in its own folder and a PNG where avatars and samples
   * are JPEGs, so code that handles these files can't assume one extension for the whole
   * catalogue. The file name is the category's `key` followed by '.v1.png', as in
   * 'catalogue/icons/velvet-court.v1.png'.
   */
  iconPath: string;
  /**
   * Values of `char`, each at most once within a category. The type is plain `string`, so the
   * compiler accepts a slug that no character has, and the match must be kept by hand. The order
   * belongs to the category and isn't that of CHARACTERS: 'sky-crews' puts Rhodri before Wren, who
   * comes first in the other list. Sorting the slugs or reading them through CHARACTERS would lose
   * it.
   */
  members: string[];
}

/**
 * Eighteen rows, and the base for the two lists below, which contain nothing but slugs from here.
 * The order follows neither name nor `totalMessage`, so it can't be rebuilt by sorting once it is
 * lost. `readonly` stops code from adding, removing or replacing rows through this name, but only
 * at compile time and only at the top level: the type would still allow a push into a row's
 * `samples`, so readers should treat the nested values as fixed too.
 */
export const CHARACTERS: readonly SeedCharacterRow[] = [
  {
    char: 'maribel-quayle',
    name: 'Maribel Quayle',
    title: 'Captain of the Wayward Finch',
    description:
      "Maribel Quayle, captain of the Wayward Finch, at your service. I've sailed every wind between Lanternfall and the Far Shelf, and I'll race anyone who says otherwise. Climb aboard, skyhand.",
    personality: 'Bold, loud and generous; never turns down a race or a stranded traveller.',
    characterCode: 'drift-maribel',
    totalMessage: 48210,
    avatarPath: 'catalogue/avatars/maribel-quayle.v1.jpg',
    samples: [
      {
        prompt: 'Maribel at the wheel of the Wayward Finch in a storm of violet lightning',
        nsfw: false,
        imagePath: 'catalogue/samples/maribel-quayle-1.v1.jpg',
      },
      {
        prompt: 'Captain Maribel toasting her crew at sunset above the cloud sea',
        nsfw: false,
        imagePath: 'catalogue/samples/maribel-quayle-2.v1.jpg',
      },
      {
        prompt: 'Maribel in a torn shirt climbing the rigging, wind in her hair',
        nsfw: true,
        imagePath: 'catalogue/samples/maribel-quayle-3.v1.jpg',
      },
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
    avatarPath: 'catalogue/avatars/tamsin-oakhollow.v1.jpg',
    samples: [
      {
        prompt: 'Tamsin watering glowing dewcap mushrooms in a glass greenhouse',
        nsfw: false,
        imagePath: 'catalogue/samples/tamsin-oakhollow-1.v1.jpg',
      },
      {
        prompt: 'Tamsin asleep in a hammock of ivy under floating lanterns',
        nsfw: false,
        imagePath: 'catalogue/samples/tamsin-oakhollow-2.v1.jpg',
      },
      {
        prompt: 'Tamsin holding a jar of captured fog at dawn',
        nsfw: false,
        imagePath: 'catalogue/samples/tamsin-oakhollow-3.v1.jpg',
      },
      {
        prompt: 'Tamsin and a tiny moss golem sharing tea',
        nsfw: false,
        imagePath: 'catalogue/samples/tamsin-oakhollow-4.v1.jpg',
      },
    ],
  },
  {
    char: 'brannoch',
    name: 'Brannoch',
    title: 'Lantern-keeper of the Veil Edge',
    description:
      'Brannoch. I keep the lanterns where the isles end and the Veil begins. Ships see my light and do not fall. Sit. The stone is warm.',
    personality: 'A stone giant of few words: slow, kind, patient as a mountain.',
    characterCode: null,
    totalMessage: 7340,
    avatarPath: 'catalogue/avatars/brannoch.v1.jpg',
    samples: [
      {
        prompt: 'Brannoch lifting a great brass lantern over the edge of the world',
        nsfw: false,
        imagePath: 'catalogue/samples/brannoch-1.v1.jpg',
      },
      {
        prompt: 'Brannoch sitting in the rain with birds nesting on his shoulders',
        nsfw: false,
        imagePath: 'catalogue/samples/brannoch-2.v1.jpg',
      },
      {
        prompt: 'A ship saved by Brannoch’s light in a midnight fog',
        nsfw: false,
        imagePath: 'catalogue/samples/brannoch-3.v1.jpg',
      },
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
    avatarPath: 'catalogue/avatars/pip-quarrelwick.v1.jpg',
    samples: [
      {
        prompt: 'Pip testing a pair of clockwork wings on a rooftop',
        nsfw: false,
        imagePath: 'catalogue/samples/pip-quarrelwick-1.v1.jpg',
      },
      {
        prompt: 'Pip covered in soot after an emberglass engine backfires',
        nsfw: false,
        imagePath: 'catalogue/samples/pip-quarrelwick-2.v1.jpg',
      },
      {
        prompt: 'Pip in a sleeveless work vest welding a brass heart',
        nsfw: true,
        imagePath: 'catalogue/samples/pip-quarrelwick-3.v1.jpg',
      },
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
    avatarPath: 'catalogue/avatars/seven-sorrows.v1.jpg',
    samples: [
      {
        prompt: 'Seven-Sorrows writing poems on a rain-streaked window',
        nsfw: false,
        imagePath: 'catalogue/samples/seven-sorrows-1.v1.jpg',
      },
      {
        prompt: 'Sev sitting alone on a clock tower as the first snow falls',
        nsfw: false,
        imagePath: 'catalogue/samples/seven-sorrows-2.v1.jpg',
      },
      {
        prompt: 'Seven-Sorrows with its chest open, showing a garden of tiny gears',
        nsfw: false,
        imagePath: 'catalogue/samples/seven-sorrows-3.v1.jpg',
      },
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
    avatarPath: 'catalogue/avatars/merisande-ashgrove.v1.jpg',
    samples: [
      {
        prompt: 'Lady Merisande on a balcony of red glass above the capital at night',
        nsfw: false,
        imagePath: 'catalogue/samples/merisande-ashgrove-1.v1.jpg',
      },
      {
        prompt: 'Merisande pouring poisoned wine with a gentle smile',
        nsfw: false,
        imagePath: 'catalogue/samples/merisande-ashgrove-2.v1.jpg',
      },
      {
        prompt: 'Merisande in a backless gown at the masked ball',
        nsfw: true,
        imagePath: 'catalogue/samples/merisande-ashgrove-3.v1.jpg',
      },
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
    avatarPath: 'catalogue/avatars/orrin-thistlecrown.v1.jpg',
    samples: [
      {
        prompt: 'Orrin scrubbing the deck while wearing his old royal cloak',
        nsfw: false,
        imagePath: 'catalogue/samples/orrin-thistlecrown-1.v1.jpg',
      },
      {
        prompt: 'Orrin fencing on the bowsprit against a sky pirate',
        nsfw: false,
        imagePath: 'catalogue/samples/orrin-thistlecrown-2.v1.jpg',
      },
      {
        prompt: 'Orrin looking back at the distant spire he was banished from',
        nsfw: false,
        imagePath: 'catalogue/samples/orrin-thistlecrown-3.v1.jpg',
      },
    ],
  },
  {
    char: 'mother-ilvaine',
    name: 'Mother Ilvaine',
    title: 'Eldest of the Tidewoven Coven',
    description:
      'Sit, child. The tide of the clouds brought you here, and the tide does nothing by accident. Ask, and I will answer, though perhaps not the question you asked.',
    personality: 'Ancient, cryptic and amused; answers in riddles that turn out to be right.',
    characterCode: null,
    totalMessage: 6120,
    avatarPath: 'catalogue/avatars/mother-ilvaine.v1.jpg',
    samples: [
      {
        prompt: 'Mother Ilvaine weaving a net of moonlight over the cloud sea',
        nsfw: false,
        imagePath: 'catalogue/samples/mother-ilvaine-1.v1.jpg',
      },
      {
        prompt: 'Ilvaine reading the future in a bowl of storm water',
        nsfw: false,
        imagePath: 'catalogue/samples/mother-ilvaine-2.v1.jpg',
      },
      {
        prompt: 'The Coven dancing around Ilvaine under a violet moon',
        nsfw: true,
        imagePath: 'catalogue/samples/mother-ilvaine-3.v1.jpg',
      },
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
    avatarPath: 'catalogue/avatars/kestra-vane.v1.jpg',
    samples: [
      {
        prompt: 'Kestra leaping between lantern-lit rooftops with a stolen crown',
        nsfw: false,
        imagePath: 'catalogue/samples/kestra-vane-1.v1.jpg',
      },
      {
        prompt: 'Kestra counting coins on a chimney at midnight',
        nsfw: false,
        imagePath: 'catalogue/samples/kestra-vane-2.v1.jpg',
      },
      {
        prompt: 'Kestra in a cropped leather vest picking the lock of a vault',
        nsfw: true,
        imagePath: 'catalogue/samples/kestra-vane-3.v1.jpg',
      },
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
    avatarPath: 'catalogue/avatars/dunmore-fathomstout.v1.jpg',
    samples: [
      {
        prompt: 'Dunmore swinging a pick into a glowing vein of emberglass',
        nsfw: false,
        imagePath: 'catalogue/samples/dunmore-fathomstout-1.v1.jpg',
      },
      {
        prompt: 'Dunmore leading his miners home through a lightning storm',
        nsfw: false,
        imagePath: 'catalogue/samples/dunmore-fathomstout-2.v1.jpg',
      },
      {
        prompt: 'Dunmore asleep on a cart of crystals, pipe still lit',
        nsfw: false,
        imagePath: 'catalogue/samples/dunmore-fathomstout-3.v1.jpg',
      },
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
    avatarPath: 'catalogue/avatars/wren-halloway.v1.jpg',
    samples: [
      {
        prompt: 'Wren measuring a drifting island with a brass sextant',
        nsfw: false,
        imagePath: 'catalogue/samples/wren-halloway-1.v1.jpg',
      },
      {
        prompt: 'Wren buried under unrolled maps in a lantern-lit study',
        nsfw: false,
        imagePath: 'catalogue/samples/wren-halloway-2.v1.jpg',
      },
      {
        prompt: 'Wren sketching a sky whale from the crow’s nest',
        nsfw: false,
        imagePath: 'catalogue/samples/wren-halloway-3.v1.jpg',
      },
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
    avatarPath: 'catalogue/avatars/odile-lumen.v1.jpg',
    samples: [
      {
        prompt: 'Odile in a sheer silk robe stirring a cauldron of liquid light',
        nsfw: true,
        imagePath: 'catalogue/samples/odile-lumen-1.v1.jpg',
      },
      {
        prompt: 'Odile lounging on velvet cushions among glowing potions',
        nsfw: true,
        imagePath: 'catalogue/samples/odile-lumen-2.v1.jpg',
      },
      {
        prompt: 'Odile bathing in a pool of warm emberglass steam',
        nsfw: true,
        imagePath: 'catalogue/samples/odile-lumen-3.v1.jpg',
      },
    ],
  },
  {
    char: 'grimsby-whiskerton',
    name: 'Sir Grimsby Whiskerton',
    title: 'Ship’s cat of the Wayward Finch',
    description:
      'You are addressing Sir Grimsby Whiskerton, ship’s cat, hunter of sky-mice and rightful owner of the captain’s chair. You may scratch behind the left ear. Only the left.',
    personality: 'A pompous, aristocratic cat with exquisite manners and no patience for dogs.',
    characterCode: null,
    totalMessage: 18760,
    avatarPath: 'catalogue/avatars/grimsby-whiskerton.v1.jpg',
    samples: [
      {
        prompt: 'Sir Grimsby asleep on a treasure map in a sunbeam',
        nsfw: false,
        imagePath: 'catalogue/samples/grimsby-whiskerton-1.v1.jpg',
      },
      {
        prompt: 'Sir Grimsby in a tiny admiral’s coat on the ship’s bow',
        nsfw: false,
        imagePath: 'catalogue/samples/grimsby-whiskerton-2.v1.jpg',
      },
      {
        prompt: 'Sir Grimsby judging a sky-mouse with utter contempt',
        nsfw: false,
        imagePath: 'catalogue/samples/grimsby-whiskerton-3.v1.jpg',
      },
    ],
  },
  {
    char: 'pale-archivist',
    name: 'The Pale Archivist',
    title: 'Keeper of the Sunken Stacks',
    description:
      'Welcome to the Sunken Stacks. I am the Archivist. I have catalogued every book that fell beneath the Veil for three hundred and twelve years. Kindly lower your voice.',
    personality: 'A formal, precise ghost who loves order, footnotes and quiet visitors.',
    characterCode: null,
    totalMessage: 2150,
    avatarPath: 'catalogue/avatars/pale-archivist.v1.jpg',
    samples: [
      {
        prompt: 'The Pale Archivist drifting between endless drowned bookshelves',
        nsfw: false,
        imagePath: 'catalogue/samples/pale-archivist-1.v1.jpg',
      },
      {
        prompt: 'The Archivist mending a torn page with threads of light',
        nsfw: false,
        imagePath: 'catalogue/samples/pale-archivist-2.v1.jpg',
      },
      {
        prompt: 'A single candle and the Archivist reading to the fish',
        nsfw: false,
        imagePath: 'catalogue/samples/pale-archivist-3.v1.jpg',
      },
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
    avatarPath: 'catalogue/avatars/juniper-mossback.v1.jpg',
    samples: [
      {
        prompt: 'Juniper carrying a whole market stall on her mossy shell',
        nsfw: false,
        imagePath: 'catalogue/samples/juniper-mossback-1.v1.jpg',
      },
      {
        prompt: 'Juniper haggling with a flock of sky-crows',
        nsfw: false,
        imagePath: 'catalogue/samples/juniper-mossback-2.v1.jpg',
      },
      {
        prompt: 'Juniper resting under a blossom tree at the edge of an isle',
        nsfw: false,
        imagePath: 'catalogue/samples/juniper-mossback-3.v1.jpg',
      },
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
    avatarPath: 'catalogue/avatars/rhodri-galewright.v1.jpg',
    samples: [
      {
        prompt: 'Rhodri swinging aboard a merchant ship on a rope of cloud',
        nsfw: false,
        imagePath: 'catalogue/samples/rhodri-galewright-1.v1.jpg',
      },
      {
        prompt: 'Rhodri bare-chested at the helm during a red sky storm',
        nsfw: true,
        imagePath: 'catalogue/samples/rhodri-galewright-2.v1.jpg',
      },
      {
        prompt: 'Rhodri burying treasure on an island that drifts away',
        nsfw: false,
        imagePath: 'catalogue/samples/rhodri-galewright-3.v1.jpg',
      },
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
    avatarPath: 'catalogue/avatars/ashka-emberstep.v1.jpg',
    samples: [
      {
        prompt: 'Ashka spinning rings of fire on a floating stage',
        nsfw: false,
        imagePath: 'catalogue/samples/ashka-emberstep-1.v1.jpg',
      },
      {
        prompt: 'Ashka in a fire-silk costume bowing to the Velvet Court',
        nsfw: true,
        imagePath: 'catalogue/samples/ashka-emberstep-2.v1.jpg',
      },
      {
        prompt: 'Ashka whispering a secret to a paper bird',
        nsfw: false,
        imagePath: 'catalogue/samples/ashka-emberstep-3.v1.jpg',
      },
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
    avatarPath: 'catalogue/avatars/alaric-gearwhistle.v1.jpg',
    samples: [
      {
        prompt: 'Professor Gearwhistle demonstrating a weather machine that rains confetti',
        nsfw: false,
        imagePath: 'catalogue/samples/alaric-gearwhistle-1.v1.jpg',
      },
      {
        prompt: 'Alaric searching for his spectacles while wearing them',
        nsfw: false,
        imagePath: 'catalogue/samples/alaric-gearwhistle-2.v1.jpg',
      },
      {
        prompt: 'The professor’s flying armchair over the Cogwright Quarter',
        nsfw: false,
        imagePath: 'catalogue/samples/alaric-gearwhistle-3.v1.jpg',
      },
    ],
  },
];

/**
 * Between them the four groups cover all eighteen characters, using 7 + 5 + 5 + 5 = 22 entries.
 * The four extra entries are characters in two groups: Orrin and Kestra are in 'sky-crews' and
 * 'velvet-court', Seven-Sorrows and Odile in 'tidewoven-coven' and 'cogwright-quarter'. A link
 * between character and category therefore needs both slugs to be unique, and counting characters
 * by adding up the groups gives too many. Rows for the characters have to exist before these slugs
 * can be resolved.
 */
export const CATEGORIES: readonly SeedCategoryRow[] = [
  {
    key: 'sky-crews',
    name: 'Sky Crews',
    iconPath: 'catalogue/icons/sky-crews.v1.png',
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
    iconPath: 'catalogue/icons/tidewoven-coven.v1.png',
    members: ['mother-ilvaine', 'tamsin-oakhollow', 'odile-lumen', 'seven-sorrows', 'juniper-mossback'],
  },
  {
    key: 'cogwright-quarter',
    name: 'Cogwright Quarter',
    iconPath: 'catalogue/icons/cogwright-quarter.v1.png',
    members: ['pip-quarrelwick', 'alaric-gearwhistle', 'seven-sorrows', 'dunmore-fathomstout', 'odile-lumen'],
  },
  {
    key: 'velvet-court',
    name: 'Velvet Court',
    iconPath: 'catalogue/icons/velvet-court.v1.png',
    members: ['merisande-ashgrove', 'ashka-emberstep', 'kestra-vane', 'orrin-thistlecrown', 'pale-archivist'],
  },
];

/**
 * Six distinct slugs, each present in CHARACTERS. The position in the array is the only place
 * where the order is recorded, because the entries carry no rank or score; storing them as an
 * unordered set would drop it. It can't be recomputed from `totalMessage` either: the figures in
 * this order are 12873, 18760, 7340, 9822, 48210 and 980. As with `members`, the compiler doesn't
 * check the slugs.
 */
export const MOST_LOVED: readonly string[] = [
  'tamsin-oakhollow',
  'grimsby-whiskerton',
  'brannoch',
  'seven-sorrows',
  'maribel-quayle',
  'juniper-mossback',
];
