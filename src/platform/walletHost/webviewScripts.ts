import { PAGE_GLOBAL, PAGE_POST_FUNCTION } from './pageContract';

/** Runs before the page content: replies leave the web view as JSON text through the native bridge. */
export const INSTALL_POST_SCRIPT = `window.${PAGE_POST_FUNCTION} = function (reply) {
  window.ReactNativeWebView.postMessage(JSON.stringify(reply));
};
true;`;

/**
 * A JS string literal holding `text`. JSON's escaping covers quotes, backslashes and control
 * characters; the two line separators are escaped as well for engines that still reject them raw.
 */
export function toScriptStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The script injected for one request: the request travels as a string literal, never as code. */
export function requestScript(requestJson: string): string {
  return `window.${PAGE_GLOBAL} && window.${PAGE_GLOBAL}.dispatch(${toScriptStringLiteral(requestJson)});
true;`;
}
