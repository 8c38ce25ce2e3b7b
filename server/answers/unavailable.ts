/**
 * What each character says when the model server cannot answer: an ordinary last turn in their own
 * voice. An error frame instead would start the app's recovery, which asks the same failing server
 * the same question again.
 */
const LINES: Record<string, string> = {
  'maribel-quayle':
    'Blast, the wind’s dropped dead and I can’t hear myself think. Ask me again in a little while, skyhand.',
  'tamsin-oakhollow':
    'Oh, um, sorry, my head’s all fog right now and I can’t find the words. Could you ask me again in a bit?',
  brannoch: 'The lantern flickers. I cannot answer now. Ask again later, small one.',
  'pip-quarrelwick':
    'Argh, something in the thinking-engine just went clunk! I can’t answer right now. Give me a moment and ask again!',
  'seven-sorrows': 'My gears are still and the words will not come. Ask me again when the weather turns.',
  'merisande-ashgrove':
    'Forgive me, darling, I am rather indisposed at the moment. Do ask again a little later.',
  'orrin-thistlecrown':
    'I’m afraid my wits have gone overboard for the moment. Ask me again shortly, and I’ll try to be clever.',
  'mother-ilvaine': 'The tide has gone out of my words, child. Come back when it turns, and ask again.',
  'kestra-vane': 'Not now, pal, I’ve got nothing for you. Catch me again in a bit.',
  'dunmore-fathomstout': 'Can’t give you an answer just now, the works have seized up. Try me again later.',
  'wren-halloway':
    'Oh no, I’ve lost my place entirely. I can’t answer just now, sorry! Ask me again in a little while?',
  'odile-lumen':
    'Ah, my little spark, the brew has gone cloudy and I cannot answer just now. Ask me again soon.',
  'grimsby-whiskerton': 'I am not receiving questions at present, human. Kindly present yours again later.',
  'pale-archivist':
    'I regret that the answer cannot be retrieved at present. Please ask again later, reader.',
  'juniper-mossback': 'Hmm... my thoughts are slow even for me today, friend. Ask me again after a while.',
  'rhodri-galewright':
    'Curse the clouds, I can’t give you an answer right now, matey! Ask me again in a bit.',
  'ashka-emberstep': 'My fire’s too low to answer you now, stranger. Ask me again later.',
  'alaric-gearwhistle':
    'Dear me, I seem to have lost the thread entirely. I can’t answer just now; ask me again shortly!',
};

const PLAIN = 'I’m sorry, I can’t answer right now. Ask me again in a little while.';

export function unavailableLine(char: string): string {
  return LINES[char] ?? PLAIN;
}
