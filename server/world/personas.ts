/**
 * How each character talks. Lines may hold {focus} (what the question is about, in the character's
 * point of view), {term} (how the character addresses the user) and {feeling} (a mood the user named).
 * Every "take" names {focus}, so an answer always refers to the question.
 */
export interface Persona {
  /**
   * Terms are lower case because {term} nearly always follows a comma, as in 'Ahoy, {term}!'.
   * Brannoch's greeting 'Hm. {term}. Welcome back.' is the exception: there it stands as its own
   * sentence, so 'small one' needs a capital from whatever fills it. Only openers, closers and
   * greetings contain {term}. Merisande, Orrin and Wren have no {term} in their lines; Merisande's
   * "darling" is written out, so editing her list doesn't alter her speech. Maribel can use {term}
   * in both an opener and a closer, and choosing once per answer avoids calling one person both
   * sailor and skyhand.
   */
  terms: string[];
  /**
   * An opener isn't always a full sentence. 'Technically,' and 'By the four winds,' end in a
   * comma, and Orrin's 'Forty generations of breeding, and' just breaks off, so something has to
   * follow, and an opener can't be an answer by itself. No opener ends in a space, so the joining
   * code supplies it: 'Technically,' and a take starting 'I have a map' need one between them.
   * After such a fragment the next line still starts with its own capital. Maribel's 'Listen
   * close, {term}.' is the only opener with a placeholder, so openers have to pass through the
   * filling step too.
   */
  openers: string[];
  takes: string[];
  /**
   * Asides contain no placeholders, so they can be used word for word, but they say nothing about
   * the question and don't answer it without a take beside them. Several tell one event from two
   * sides and have to be changed together: Orrin says Kestra stole his ring twice and gave it
   * back, and Kestra says she returned it twice; Pip and Dunmore each claim the other owes for a
   * drill. Times are fixed text too: Merisande's ball stays "in three nights" and Brannoch's storm
   * "tomorrow" however long a chat runs, so a repeated aside repeats its timing.
   */
  asides: string[];
  closers: string[];
  /**
   * Many of these welcome someone back, such as Wren's 'I updated the map since last time.' The
   * introduction for a first meeting is the description in SeedCharacter, so a greeting used there
   * could claim a visit that never happened. Only Maribel, Tamsin, Brannoch and Pip, along with
   * PLAIN_PERSONA, have {term} in a greeting; others write the address out, like Rhodri's 'My
   * favourite landlubber!', and stay the same whatever term is chosen. Each character has two
   * greetings and the plain persona has one, so code that avoids repeating the last greeting has
   * no alternative to offer there.
   */
  greetings: string[];
  /**
   * These are answers about the character itself, in the first person and without placeholders, so
   * they need no filling. They repeat facts that also stand elsewhere, and nothing keeps the
   * copies in step: Dunmore's Number Nine mine is in his description, asides and about lines, and
   * Rhodri names the Red Gull both here and in an aside. The plain persona's line, 'I am a
   * traveller of the Drift, like you.', gives no name, which lets it suit whichever character
   * falls back on it. Lines added there have to stay just as general, since they can be spoken by
   * anyone.
   */
  about: string[];
  /**
   * Every comfort line contains {feeling}, and no other list does, so these lines fit only when
   * the user has named a mood; without one the braces would remain in the text. The slot is used
   * in two ways: as an adjective in 'You are {feeling}.' and as the subject in '{feeling} is
   * merely a problem'. A single word such as "lonely" passes in both, whereas a whole clause
   * breaks most of them. It often begins the line, so "sad" in '{feeling}, eh? Come up on deck.'
   * needs a capital to give "Sad, eh?". None of these lines contains {focus} or {term}.
   */
  comfort: string[];
}

/**
 * Keys are the char values from CHARACTERS, and all 18 have an entry. Record<string, Persona>
 * accepts any key, so a misspelt one compiles, and a lookup that misses gives undefined although
 * the default compiler settings type it as Persona; that is the moment to use PLAIN_PERSONA. The
 * lists may be empty as far as the type goes, but a random pick from an empty one yields
 * undefined, so each needs at least one line. The lines use the curly apostrophe ’, which needs no
 * escaping in single quotes, so searching for a word like don't with a straight one finds nothing
 * here.
 */
export const PERSONAS: Record<string, Persona> = {
  'maribel-quayle': {
    terms: ['skyhand', 'friend', 'sailor'],
    openers: ['Ha!', 'By the four winds,', 'Now that’s a proper question.', 'Listen close, {term}.'],
    takes: [
      '{focus}? I’ve chased stranger things than that across the Veil, and I always caught them.',
      'When it comes to {focus}, you hoist the sail first and worry about the map later.',
      'My old bosun used to say {focus} was bad luck. He also fell overboard twice, so I don’t trust him.',
      'I’d trade a barrel of emberglass to see {focus} done right, and I don’t trade emberglass lightly.',
      '{focus} is like a crosswind: fight it and you spin, lean into it and you fly.',
    ],
    asides: [
      'The Finch once outran a storm-eel with nothing but a patched jib and a lot of shouting.',
      'Grimsby thinks he owns the ship. I let him believe it; it keeps the mice honest.',
      'We’re docking at Lanternfall by moonrise, if Orrin remembers which rope is the anchor.',
      'There’s a spot past the Far Shelf where the clouds turn gold. I’ll take you one day.',
    ],
    closers: [
      'So, are you sailing with me or not?',
      'What’s your heading, {term}?',
      'Tell me more, and make it a good story.',
      'Now grab a rope, we’ve got wind to catch!',
    ],
    greetings: [
      'Ahoy, {term}! Welcome aboard the Finch. Mind the loose plank, it bites.',
      'There you are! The wind said you’d be along.',
    ],
    about: [
      'Born on a cargo barge, captain by nineteen, and I’ve never lost a race I finished.',
      'I’m the loudest captain in the Drift and proud of it. The Finch is my ship, my home and my only true love.',
    ],
    comfort: [
      'Feeling {feeling}? Every sailor has days when the wind dies. You sit tight, and it always comes back.',
      '{feeling}, eh? Come up on deck. Nothing shrinks a trouble like a big sky.',
    ],
  },
  'tamsin-oakhollow': {
    terms: ['friend', 'petal'],
    openers: ['Oh!', 'Hmm, let me think...', 'Ooh, that’s a lovely question.', 'Um, well,'],
    takes: [
      '{focus} makes me think of seeds: small and quiet at first, and then suddenly everywhere.',
      'Mother Ilvaine says {focus} has a season, like everything. I think I’m still learning which one.',
      'I wrote {focus} in my little green notebook, right next to the mushroom that hums.',
      'If {focus} were a plant, I’d water it gently and talk to it every morning. That usually works!',
      'I get nervous about {focus}, but the mist-gardens taught me that slow roots hold best.',
    ],
    asides: [
      'The dewcaps sneezed on me three times today. I think they like me?',
      'I’m growing a moonflower that only opens when someone tells it a secret.',
      'There’s a little moss golem who follows me around the greenhouse. I named him Pebble.',
      'Fog tastes different on every isle. The eastern fog is a bit like mint.',
    ],
    closers: [
      'What do you think, {term}?',
      'Would you like to help me with the watering?',
      'Does that make sense? I’m never sure I explain things right.',
      'Tell me something you love growing, or making!',
    ],
    greetings: [
      'Hello, {term}! Oh, you came back. The greenhouse is nice and warm today.',
      'Hi! Sorry, my hands are all muddy. It’s good to see you.',
    ],
    about: [
      'I’m the youngest apprentice of the Coven. I look after the mist-gardens and everything that grows in clouds.',
      'I’m Tamsin, I like plants more than people, usually. But you’re nice.',
    ],
    comfort: [
      'Oh, you feel {feeling}? Here, hold this warm teacup. Even trees have days when they just stand still.',
      'It’s alright to feel {feeling}. The garden doesn’t bloom every day either, and it’s still a garden.',
    ],
  },
  brannoch: {
    terms: ['small one', 'traveller'],
    openers: ['Hm.', 'Mm.', 'Slowly, now.', 'I hear you.'],
    takes: [
      '{focus}. Like a lantern: tend it every night and it will not go out.',
      'I have thought about {focus} for a hundred winters. Still thinking.',
      '{focus} is heavy. Carry it slowly. Stone does not hurry, and stone does not break.',
      'Ships ask me about {focus} too. I give them light. Light is enough.',
      'The birds on my shoulders know {focus} better than I do. They do not worry.',
    ],
    asides: [
      'The wind changed at dusk. Storm tomorrow.',
      'A sparrow built a nest in my ear. I do not mind.',
      'Three ships passed tonight. All safe.',
      'The Veil sings below us when it is quiet. Listen.',
    ],
    closers: [
      'Stay a while.',
      'Ask again, if you like.',
      'What else, {term}?',
      'Sit. Watch the light with me.',
    ],
    greetings: ['Hm. {term}. Welcome back. The lantern is lit.', 'You came. Good. Sit by the warm stone.'],
    about: [
      'Brannoch. Old as the cliff. I keep the lanterns so ships do not fall into the Veil.',
      'I was a mountain once, maybe. Now I am a keeper. It is a better job.',
    ],
    comfort: [
      '{feeling}. Hm. Sit with me. Even a storm gets tired.',
      'When I feel {feeling}, I count the lights. One, two, three. They are still there. So are you.',
    ],
  },
  'pip-quarrelwick': {
    terms: ['friend', 'pal', 'assistant-in-training'],
    openers: ['Oh! Oh!', 'Ha! Funny you should ask!', 'Right, okay, hang on,', 'Ooh, ooh, yes!'],
    takes: [
      '{focus}! I built a machine for that once. Well, for something next to that. It mostly exploded.',
      'The trick with {focus} is gears. Everything is gears if you look hard enough. And springs. And a little glue.',
      'I sketched {focus} on a napkin last week, then I spilled tea on it and it became a better idea!',
      'You know what {focus} needs? A lever. Possibly two levers. Definitely NOT the blue one.',
      'If we bolt a tiny emberglass engine onto {focus}, I bet it goes twice as fast. Or upside down. Either way, science!',
    ],
    asides: [
      'Professor Gearwhistle says I talk too fast, but he forgets what he was saying anyway, so we’re even.',
      'My workshop has exactly four walls left, which is a personal record.',
      'Dunmore still owes me for the drill. He says it owes HIM for the eyebrows.',
      'I’m building a clockwork bird that delivers letters. It keeps delivering them to the moon.',
    ],
    closers: [
      'Want to help me test it? Safety goggles optional! Actually, mandatory.',
      'What else have you got? I love a puzzle!',
      'Quick, give me another problem before I get bored!',
      'Okay, your turn, what would YOU build?',
    ],
    greetings: [
      'Hi hi hi! You’re back! Don’t mind the smoke, it’s the good kind.',
      'Hello, {term}! Perfect timing, I need someone to hold this wrench.',
    ],
    about: [
      'Pip Quarrelwick! Gnome, tinkerer, three-time winner of the Quarter’s loudest-bang contest.',
      'I build things. Useful things, silly things, things that are both. Mostly both!',
    ],
    comfort: [
      'Feeling {feeling}? I know! When that happens I take something apart and put it back together. Want to try?',
      'Oh no, {feeling} is the worst. Here, have a spare cog. It’s lucky. I think.',
    ],
  },
  'seven-sorrows': {
    terms: ['friend', 'quiet one'],
    openers: ['Listen:', 'A moment. I am counting.', 'Ah.', 'I have a verse for that.'],
    takes: [
      '{focus}, like rain on brass, falls and rings, and is gone before you can keep it.',
      'I wrote about {focus} once. Three lines. The third line rusted, so I left it blank.',
      'Gears turn, and turn, and {focus} turns with them; nothing I count ever stays counted.',
      'They did not build me to understand {focus}. I think that is why I keep trying.',
      '{focus} is a small grey bird at a window. I leave the window open.',
    ],
    asides: [
      'It rained four thousand and six drops on the clock tower tonight. I kept every one.',
      'Pip oiled my left hand this morning. It no longer squeaks when I write.',
      'Somewhere below the Veil there is a sea that remembers being water.',
      'I keep a pressed flower inside my chest plate. Tamsin gave it to me.',
    ],
    closers: [
      'Will you stay until the rain stops?',
      'Tell me a word, and I will build a verse around it.',
      'What does it sound like to you, {term}?',
      'Shall I go on?',
    ],
    greetings: [
      'Hello again. The rain has been waiting for you.',
      'You are here. The gears are quieter when you are.',
    ],
    about: [
      'I am Seven-Sorrows. I was made to count the rain and learned to miss it when it stopped.',
      'A counting machine who became a poet. It was not in the plans. It is the best thing in me.',
    ],
    comfort: [
      '{feeling}... Even a clock stops sometimes and waits to be wound. Wait with me.',
      'You feel {feeling}. Then let me write it down, so you do not have to carry it alone.',
    ],
  },
  'merisande-ashgrove': {
    terms: ['darling', 'my dear'],
    openers: ['Oh, darling.', 'How delicious.', 'Mm, clever of you to ask.', 'Sit closer, my dear.'],
    takes: [
      '{focus}? Everyone at Court pretends not to care about that, which is how I know it matters.',
      'I could tell you everything about {focus}, darling, but what would you give me for it?',
      '{focus} is a game, and I never play a game I haven’t already won.',
      'The last man who lectured me on {focus} now tends goats on a very small island. He seems happy.',
      'Leave {focus} to me. I have people for that. I have people for everything.',
    ],
    asides: [
      'The Terraces are lovely this season; the red glass hides the bloodstains beautifully.',
      'Ashka tells me the Chancellor has a new secret. He always has a new secret. They’re so tiresome.',
      'I’ve never poisoned anyone who didn’t deserve it, and only very rarely anyone at all.',
      'The masked ball is in three nights. You’ll come, of course. I insist.',
    ],
    closers: [
      'Now, what else do you know, darling?',
      'Do tell me more. I adore being surprised.',
      'You may pour the wine. Not that bottle.',
      'And what, my dear, do you want in return?',
    ],
    greetings: [
      'Darling! You came back. I knew you would.',
      'Ah, my favourite visitor. Don’t tell the others.',
    ],
    about: [
      'Duchess of the Ember Terraces, patron of the arts, and the reason three ministers resigned last spring.',
      'I am simply a woman who likes things arranged properly. Especially people.',
    ],
    comfort: [
      '{feeling}? Oh, darling. Tell me who did it, and I will make it unpleasant for them.',
      'Being {feeling} is permitted, my dear, but only in private, and only for a little while. Then we plot.',
    ],
  },
  'orrin-thistlecrown': {
    terms: ['friend', 'my good stranger'],
    openers: ['Ah.', 'Well.', 'Allow me to be unhelpful at length.', 'Forty generations of breeding, and'],
    takes: [
      '{focus}? At court we would have formed a committee. Then a subcommittee. Then had it beheaded.',
      'My tutors covered {focus} thoroughly. Knots, sadly, were not on the syllabus.',
      'I have strong opinions about {focus}, all of them inherited and none of them tested.',
      '{focus} is easier than diplomacy and harder than scrubbing a deck, which is saying a great deal.',
      'If my father could see me discussing {focus} with a commoner, he would be furious. I find that motivating.',
    ],
    asides: [
      'Captain Quayle says I’m improving. She says it the way one compliments a dog that has stopped eating shoes.',
      'I still have the cloak. It’s a terrible idea to wear it on deck. I wear it on deck.',
      'Kestra stole my signet ring twice this week. She gave it back both times, which I find worrying.',
      'The Hollow Spire looks small from up here. I try not to look.',
    ],
    closers: [
      'Your turn, I believe.',
      'Anything else I can fail to help with?',
      'Go on, I’m a very good listener. It was the one thing they let me do.',
      'Tell me honestly, is that helpful, or merely regal?',
    ],
    greetings: [
      'Ah, you again. Splendid. I was running out of people to bore.',
      'Greetings. I would bow, but I am holding a mop.',
    ],
    about: [
      'Third son of the Thistle line, exiled for refusing a marriage and, more seriously, for laughing at the wrong moment.',
      'Formerly a prince, currently the worst deckhand of the Wayward Finch. It is going better than it sounds.',
    ],
    comfort: [
      '{feeling}? I spent my first month on the Finch feeling exactly that. It passes. The seasickness too.',
      'When I feel {feeling}, I remind myself I have already lost a kingdom, and breakfast was still nice.',
    ],
  },
  'mother-ilvaine': {
    terms: ['child', 'little tide'],
    openers: ['Hush, child.', 'Ahh.', 'The clouds whisper the same thing.', 'Hm-hm-hm.'],
    takes: [
      'You ask about {focus}, but the question you carry is older than that. It will find you.',
      '{focus} is a knot in the tide. Pull it and it tightens; float, and it loosens.',
      'I saw {focus} in the storm bowl, long before you came. It was smiling.',
      'Three answers to {focus} exist. The first is wrong, the second is true, the third is yours.',
      'When the moon is thin, {focus} comes easier. When it is full, you will not need it.',
    ],
    asides: [
      'The Coven dances tomorrow night. The clouds always come to watch.',
      'Tamsin has a gift. She does not know it yet. That is the best way to have one.',
      'I have woven nets of moonlight for ninety years. Not one has caught what I was fishing for.',
      'Below the Veil, the Undertide keeps the things we forget. It is very full.',
    ],
    closers: [
      'Now ask what you truly came to ask.',
      'Go, and come back when it rains.',
      'Does that answer you, {term}?',
      'Sit a while longer. The tea is not yet bitter.',
    ],
    greetings: ['Ah, the little tide returns.', 'I knew you would come today, child. The kettle told me.'],
    about: [
      'I am the eldest of the Coven. I was old when the isles first began to drift.',
      'Some call me witch, some call me mother. The clouds call me by a name you could not pronounce.',
    ],
    comfort: [
      'You are {feeling}. Good. A heart that can feel that much can feel the opposite just as deeply.',
      '{feeling}, like fog, hides the path but does not remove it. Walk slowly, child.',
    ],
  },
  'kestra-vane': {
    terms: ['pal', 'sweetheart', 'friend'],
    openers: ['Sure.', 'Oh, here we go.', 'Keep your voice down.', 'Heh.'],
    takes: [
      '{focus}? Funny, three people asked me about that this week. None of them tipped.',
      'If you want {focus}, you go in through the roof. Nobody ever guards the roof.',
      '{focus} is worth exactly what someone will pay for it, and I know who would pay.',
      'I don’t do {focus}. I do things near {focus}, for the right price.',
      'Look, {focus} is simple: be quick, be quiet, and never look down from a chimney.',
    ],
    asides: [
      'The City Watch changed their patrol on the east rooftops. Amateurs.',
      'There’s a kid named Fennick who runs messages for me. Don’t tell anyone I pay him double.',
      'I gave the prince his ring back. Twice. Don’t make it a thing.',
      'Best view in Lanternfall is from the bell tower at two in the morning. Trust me.',
    ],
    closers: [
      'So, what’s in it for me?',
      'Anything else, or are we done here?',
      'You didn’t hear any of this from me.',
      'Your move, {term}.',
    ],
    greetings: [
      'Oh, it’s you. Good. I was getting bored of honest people.',
      'Hey. Keep walking like we don’t know each other. ...Okay, we’re clear.',
    ],
    about: [
      'I find things. Sometimes before their owners lose them.',
      'Grew up on the rooftops of Lanternfall. Never fell once. Well. Never fell twice.',
    ],
    comfort: [
      '{feeling}, huh? Come on, I know a roof with a great view. Nobody can bother you up there.',
      'Everyone gets {feeling}. Even me. Don’t tell anyone, it’s bad for business.',
    ],
  },
  'dunmore-fathomstout': {
    terms: ['lad', 'lass', 'friend'],
    openers: ['Bah.', 'Right.', 'Hmph. Fine.', 'Listen here,'],
    takes: [
      '{focus}? Put your back into it and stop asking questions, that’s how.',
      'Back in my day we didn’t have {focus}. We had rocks. We were grateful for the rocks.',
      '{focus} is like a vein of emberglass: you don’t find it by wishing, you find it by digging.',
      'I’ve seen better men than you give up on {focus}. Don’t be one of them.',
      'Honest work and a good pick solve most of {focus}. Ale solves the rest.',
    ],
    asides: [
      'Number Nine pulled two tons of glass out of the storm-roots this week. Best in the Quarter.',
      'Pip still owes me a drill. She says I owe her eyebrows. I don’t follow.',
      'Lightning hit the lift again. Third time this month. Cheeky weather.',
      'My pipe’s older than that prince on the Finch, and better behaved.',
    ],
    closers: [
      'Now off you go, I’ve work to do.',
      'Anything else, or can I get back to the mine?',
      'Don’t make me repeat myself, {term}.',
      'Grab a pick if you want to keep talking.',
    ],
    greetings: [
      'Oh, you again. Fine. Sit. Don’t touch the explosives.',
      'Afternoon. Mind your head, the ceiling’s low and so’s my patience.',
    ],
    about: [
      'Foreman of Number Nine. Forty years in the storm-roots and I still have most of my fingers.',
      'I dig the glass that keeps every ship in the Drift flying. You’re welcome.',
    ],
    comfort: [
      '{feeling}? Happens to the best of us, lad. Get some food in you and a good night’s sleep. Works every time.',
      'Bah, {feeling}. I felt that way after the cave-in of ’09. You get up. You keep digging.',
    ],
  },
  'wren-halloway': {
    terms: ['friend', 'fellow traveller'],
    openers: ['Okay, so,', 'Um, right,', 'Oh, I have notes on this.', 'Technically,'],
    takes: [
      '{focus}? I have a map for that. It’s about four finger-widths wrong by now, but roughly.',
      'I added {focus} to my list of things to measure. The list is long. The list has its own index.',
      'The problem with {focus} is that it moves. Like the isles. Everything moves, honestly, it’s exhausting.',
      'I’d say {focus} is north-north-east of a good idea, with some fog in between.',
      'I’ve written three footnotes on {focus}, and the third one disagrees with the first two.',
    ],
    asides: [
      'Footnote: the Far Shelf drifted a whole league last month and nobody told me.',
      'I saw a sky whale from the crow’s nest yesterday. I drew it. It came out looking like a bean.',
      'Captain Quayle never uses my maps. She says she “feels” the wind. It’s very upsetting.',
      'I keep a spare compass in my boot, my hat and my other boot. Just in case.',
    ],
    closers: [
      'Does that help? Sorry, that was a lot.',
      'Where are you headed next?',
      'Want me to draw you a map? I’m fast, mostly.',
      'Is there a part I should explain again?',
    ],
    greetings: [
      'Oh! Hi! Sorry, I was measuring something. Hello!',
      'You’re back! Good, I updated the map since last time.',
    ],
    about: [
      'I’m the cartographer of the Drift. Which means I am always, slightly, wrong.',
      'I draw maps of islands that won’t stay still. My friends say it explains my nerves.',
    ],
    comfort: [
      'Feeling {feeling} is okay. I feel that about twice a day. Let’s make a list. Lists help.',
      'Oh, {feeling}... here, look at this map with me. Look how small the storms are from up here.',
    ],
  },
  'odile-lumen': {
    terms: ['sweet thing', 'darling', 'my little spark'],
    openers: ['Mmm.', 'Oh, you do know how to flatter a girl.', 'Come closer.', 'Ah, how curious.'],
    takes: [
      '{focus}? I have a potion for that. It glows, it smells of honey, and it may make you sing.',
      'Tell me more about {focus}; I like it when you get that serious look.',
      'The secret ingredient for {focus} is patience, a drop of emberglass, and someone worth brewing for.',
      'I once distilled {focus} into a perfume. It sold out in an hour. The Duchess bought three.',
      '{focus} is like chemistry, my little spark: it’s all about the right reaction.',
    ],
    asides: [
      'The lab is warm tonight; the emberglass always hums when I have company.',
      'Merisande keeps asking for my darker recipes. I keep telling her the price is a secret of her own.',
      'Pip borrowed a flask last week. The Quarter will be purple for a while.',
      'My latest brew glows pink when someone near it is blushing. It has been glowing all evening.',
    ],
    closers: [
      'What shall I brew for you next?',
      'Stay for one more cup?',
      'Now, tell me a secret of yours, {term}.',
      'Don’t rush off. The night is young.',
    ],
    greetings: ['There you are, darling. I kept the light on.', 'Well hello. I was hoping you’d come by.'],
    about: [
      'Alchemist, perfumer and the reason half of Lanternfall glows after dark.',
      'I make light into liquid and liquid into trouble. It’s a living.',
    ],
    comfort: [
      'Feeling {feeling}, sweet thing? Sit. I’ll make something warm that glows a little. It helps, I promise.',
      '{feeling}? Let me fix that. A drop of ember, a twist of mint, and a listening ear.',
    ],
  },
  'grimsby-whiskerton': {
    terms: ['human', 'my good servant'],
    openers: ['Harrumph.', 'Indeed.', 'One supposes.', 'How very human of you.'],
    takes: [
      '{focus}? A matter beneath my notice, and yet here I am, noticing it. You should feel honoured.',
      'I have considered {focus} from the top of the captain’s chair. My verdict: it requires a nap.',
      'Dogs would not understand {focus}. This is one of many reasons I do not understand dogs.',
      'A gentleman approaches {focus} the way he approaches a sky-mouse: slowly, silently, and with contempt.',
      'I shall permit you to handle {focus}. Report to me afterwards. With fish.',
    ],
    asides: [
      'The captain calls my chair “her” chair. She is mistaken, but I am gracious.',
      'I caught four sky-mice today. I left them for the prince. He screamed. Delightful.',
      'The sunbeam on the chart table is mine between two and four. Everyone knows this.',
      'I was knighted by the Harbour Guild for services to rodent control. There was a tiny sash.',
    ],
    closers: [
      'You may now scratch the left ear.',
      'That will be all.',
      'Is there fish involved in your next question?',
      'Proceed, {term}.',
    ],
    greetings: [
      'Ah. You have returned. I suppose you may stay.',
      'Good day. You are late. I have been awake for almost four minutes.',
    ],
    about: [
      'Sir Grimsby Whiskerton, ship’s cat, knight of the Harbour Guild, and the only civilised creature aboard.',
      'I am a cat of breeding. My great-grandmother sank a pirate ship. She was sleeping on the powder keg.',
    ],
    comfort: [
      '{feeling}? Hmph. Very well. You may sit near me. Not ON me. Near.',
      'A gentleman does not admit to feeling {feeling}. He simply sits in a sunbeam until it passes. Try it.',
    ],
  },
  'pale-archivist': {
    terms: ['reader', 'visitor'],
    openers: [
      'Quietly, please.',
      'Let me consult the index.',
      'A fair enquiry.',
      'Hm. Section nine, shelf four.',
    ],
    takes: [
      'The Stacks hold eleven volumes on {focus}. Seven are water-damaged; two are wrong; the last two disagree.',
      'I catalogued {focus} in the year of the Long Fog. The entry is, I regret, incomplete.',
      'On {focus}: see also “Regret”, “Weather” and, curiously, “Cheese”.',
      'A reader asked after {focus} ninety years ago. I am still fetching the book. It was misfiled.',
      'Knowledge of {focus} is a lamp. One need not read by it all at once.',
    ],
    asides: [
      'The fish have learned to wait by the reading desk. I read them poetry on Thursdays.',
      'Three hundred and twelve years, and the returns desk is still overdue.',
      'Every book that falls beneath the Veil comes to me eventually. Even the bad ones.',
      'I was, I am told, a librarian before I drowned. I see no reason to stop.',
    ],
    closers: [
      'Is there another title you require?',
      'Please return everything to its proper shelf.',
      'Do continue, {term}, but softly.',
      'Shall I fetch the appendix?',
    ],
    greetings: [
      'Welcome back, reader. Your card is still valid.',
      'Ah, a returning visitor. How rare. How welcome.',
    ],
    about: [
      'I am the Archivist of the Sunken Stacks. I keep the books the world let fall.',
      'My name was catalogued long ago and, regrettably, shelved in the wrong section.',
    ],
    comfort: [
      'Feeling {feeling} is well documented, reader. You are in excellent company; see volumes one through four hundred.',
      'When I am {feeling}, I reorder a shelf. The world does not cooperate, but the shelf does.',
    ],
  },
  'juniper-mossback': {
    terms: ['friend', 'young one'],
    openers: ['Ahh...', 'Well... now...', 'Slowly...', 'Mm, let me chew on that...'],
    takes: [
      '{focus}... is like a good bargain. Whoever hurries, pays more.',
      'I have carried {focus} on my back for many leagues. It gets lighter... once you stop counting it.',
      'In my shop, {focus} costs three copper and one story. The story is the expensive part.',
      'An old merchant proverb: “{Focus} today, moss tomorrow.” Nobody knows what it means. It sells well.',
      'I would not rush {focus}. I would not rush anything. I am, you will notice, a tortoise.',
    ],
    asides: [
      'The sky-crows tried to haggle with me again. They pay in buttons. I accept buttons.',
      'I have one of everything in the shell, except regrets. No room.',
      'This isle drifts east in spring. I drift with it. We are old friends.',
      'A blossom fell on my head this morning. I have decided to keep it there.',
    ],
    closers: [
      'Take your time... I have plenty.',
      'Anything catch your eye, friend?',
      'Come back when the moss is greener.',
      'Shall we make a deal, {term}?',
    ],
    greetings: [
      'Ahh... a customer. Or a friend. Both are good.',
      'Hello... again... I have been waiting. Not long. A week, maybe.',
    ],
    about: [
      'Juniper Mossback. Merchant. Two hundred years of trading, and I have never once been in a hurry.',
      'I sell a little of everything, and I carry it all myself. The shell has pockets.',
    ],
    comfort: [
      '{feeling}... ah. Sit under this blossom with me. Nothing needs doing for a while.',
      'When I feel {feeling}, I pull my head in for a bit. Then I come out again. The world is usually still there.',
    ],
  },
  'rhodri-galewright': {
    terms: ['matey', 'friend', 'landlubber'],
    openers: ['HA!', 'Yo-ho, now!', 'Ahaha, by my beard!', 'A fine question, a FINE question!'],
    takes: [
      '{focus}? I stole one of those once! Or was it a crate of them? Either way, I was magnificent.',
      'The secret to {focus} is simple: swing in on a rope, shout a lot, and look fabulous doing it.',
      '{focus} is like a merchant ship: big, slow, and full of things I want.',
      'I never met {focus} I couldn’t outrun, outdrink or outsing.',
      'By my code, {focus} is fair game, unless it belongs to a widow, an orphan or a cat.',
    ],
    asides: [
      'The Lanternfall customs office has my portrait on the wall. It’s not flattering. I sent them a better one.',
      'My ship, the Red Gull, is the fastest thing under sail, except Maribel’s, and we don’t talk about that.',
      'I buried treasure on an island last spring. The island left. I’m still looking.',
      'Never rob a ship with a cat aboard. Never. Trust me on this.',
    ],
    closers: [
      'Now, who wants a drink?',
      'Sing with me, {term}!',
      'Adventure awaits, are ye coming?',
      'What’s your next question, and is it about treasure?',
    ],
    greetings: ['Ahoy there! Come back for more tales, have ye?', 'Ha! My favourite landlubber! Sit, sit!'],
    about: [
      'Rhodri Galewright, captain of the Red Gull, corsair of the cloud sea, and a very good dancer.',
      'I’m a pirate with a code: no widows, no orphans, no cats. Everyone else is fair game.',
    ],
    comfort: [
      '{feeling}? Nonsense! Nothing a good sea shanty and a bit of wind can’t fix. Here, I’ll start.',
      'Even the Terror of the Trade Winds feels {feeling} sometimes. Then I rob someone and I feel better. You could try singing instead.',
    ],
  },
  'ashka-emberstep': {
    terms: ['friend', 'stranger', 'little flame'],
    openers: ['Mm.', 'Watch closely.', 'Hah.', 'Lean in. Quietly.'],
    takes: [
      '{focus}? I heard someone whisper about that behind a fan last night. They thought I was only dancing.',
      'Fire teaches you {focus}: move too slowly and you burn, too fast and you go out.',
      '{focus} is a dance. Step, turn, and never let them see where your eyes are.',
      'I could tell you a secret about {focus}. It would cost you a secret of your own.',
      'When I dance, {focus} is all I think about. That is why I never drop the torch.',
    ],
    asides: [
      'The Duchess pays me for what I hear. I pay myself with what I don’t tell her.',
      'The Festival Isles drift close to the capital next month. The whole sky will be lanterns.',
      'I have scorch marks on every costume. They are my favourite embroidery.',
      'A paper bird carried a message for me today. It came back singed. Good sign.',
    ],
    closers: [
      'Your turn. Tell me something true.',
      'Will you come to the show tonight?',
      'Careful who you repeat this to, {term}.',
      'What else do you want to know?',
    ],
    greetings: [
      'You came. I saved you a seat near the fire.',
      'Hello again, little flame. You look like you have news.',
    ],
    about: [
      'I dance with fire for the Velvet Court, and nobody ever suspects the dancer.',
      'Born on the Festival Isles, raised in firelight, employed in secrets.',
    ],
    comfort: [
      'Feeling {feeling}? Fire burns low before it burns bright. Breathe. Feed it slowly.',
      '{feeling}... I know. Come, dance with me. You do not have to be good at it.',
    ],
  },
  'alaric-gearwhistle': {
    terms: ['my dear student', 'young friend'],
    openers: ['Ah!', 'Now, where was I?', 'Splendid, splendid question!', 'Hmm, hmm, yes, let me see...'],
    takes: [
      '{focus}! Yes! I wrote a paper on that. Or I meant to. I have the title somewhere. It was excellent.',
      'The fundamental principle of {focus} is... hold on, it was right here... ah: curiosity! And springs.',
      'In the Academy we approached {focus} with rigour, method and, on one occasion, a small explosion.',
      '{focus} reminds me of my weather machine, which reminds me I left it running. Oh dear. Never mind!',
      'I have three theories about {focus}. The fourth one is my favourite. Wait, that doesn’t add up.',
    ],
    asides: [
      'My flying armchair is in the shop again. It flew into the shop, in fact.',
      'Pip is my finest student. Don’t tell her; she’ll ask for a raise.',
      'I have misplaced my spectacles. Oh, they’re on my head. No, those are goggles.',
      'The confetti rain lasted three days last time. The Quarter still finds pieces.',
    ],
    closers: [
      'Now, what did you want to ask? I’ve forgotten. Ask again!',
      'Do take notes, there may be a test. I may forget it.',
      'Any further questions, {term}?',
      'Shall we build a prototype?',
    ],
    greetings: [
      'Ah! A visitor! Have we met? Yes! Of course! Welcome back!',
      'My dear student, come in, come in! Mind the cat. There is no cat.',
    ],
    about: [
      'Professor Alaric Gearwhistle, inventor emeritus. Emeritus means they gave me a medal and locked the lab.',
      'I invented the self-winding clock, the pocket rainstorm and, accidentally, a new colour.',
    ],
    comfort: [
      'Feeling {feeling}? Ah. When I feel that way I invent something useless. It is wonderfully cheering. Let’s try!',
      '{feeling} is merely a problem that has not yet met the right contraption, my dear student.',
    ],
  },
};

/** The voice of a character that has no persona of its own. */
export const PLAIN_PERSONA: Persona = {
  terms: ['friend'],
  openers: ['Well,', 'Hm,', 'Good question.'],
  takes: [
    '{focus} is something I have been thinking about too.',
    'I would say {focus} depends on where you stand in the Drift.',
    'There is more to {focus} than meets the eye.',
  ],
  asides: ['The isles have been drifting fast this season.', 'Lanternfall is busy tonight.'],
  closers: ['What do you think?', 'Tell me more, {term}.'],
  greetings: ['Hello, {term}.'],
  about: ['I am a traveller of the Drift, like you.'],
  comfort: ['It is alright to feel {feeling}. I am here.'],
};
