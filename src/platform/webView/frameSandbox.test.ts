/*
 * Checks which sandbox flags a framed page gets, depending on whether its address shares the app's
 * origin.
 */
import { frameSandbox } from './frameSandbox';

const APP = 'http://127.0.0.1:8080';
// Scripts, forms, dialogs and pop-ups of its own; never a move of the app's own window.
const CONFINED = [
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-scripts',
];
/**
 * Sorted because the added flag belongs before allow-scripts; CONFINED is already in order.
 */
const OWN_ORIGIN = [...CONFINED, 'allow-same-origin'].sort();

// Scheme, host and port all count: port 9090 differs from 8080, while an explicit :80 equals plain
// http.
test.each([
  ['another origin', 'https://community.example/invite', APP, OWN_ORIGIN],
  ['another port of the same host', 'http://127.0.0.1:9090/page', APP, OWN_ORIGIN],
  ['the other scheme of the same host', 'https://127.0.0.1:8080/page', APP, OWN_ORIGIN],
  ["the app's origin", 'http://127.0.0.1:8080/remote-configs/velora-app/dev', APP, CONFINED],
  ["the app's origin, written otherwise", ' HTTP://127.0.0.1:8080/gallery?x=1#top', APP, CONFINED],
  [
    "the app's origin with its default port spelled out",
    'http://localhost:80/x',
    'http://localhost',
    CONFINED,
  ],
  ['an address that cannot be read', 'http://', APP, CONFINED],
])('a page of %s (%j) gets its sandbox', (_case, url, appOrigin, flags) => {
  // Sorting makes the flags' order irrelevant.
  expect(frameSandbox(url, appOrigin).split(' ').sort()).toEqual(flags);
});
