// What both web views share: the navigation rule with its debug lines, and the script that gives
// an exam page its "Toaster" channel (and, in the browser, keeps the rule inside the page).

export const TOASTER_CHANNEL = 'Toaster';

/** A line of the debug output; exam pages log only their own addresses. */
export function debugLog(line: string): void {
  console.log(line);
}

/** Whether the web view may go to the address: never to one under the blocked prefix. */
export function allowNavigation(url: string, blockedPrefix: string): boolean {
  if (blockedPrefix !== '' && url.startsWith(blockedPrefix)) {
    debugLog(`blocking navigation to ${url}`);
    return false;
  }
  debugLog(`allowing navigation to ${url}`);
  return true;
}

export interface ResourceError {
  readonly code: number | string;
  readonly description: string;
  readonly errorType: string;
  readonly isForMainFrame: boolean;
}

export function logResourceError(error: ResourceError): void {
  debugLog(
    [
      'Page resource error:',
      `code: ${error.code}`,
      `description: ${error.description}`,
      `errorType: ${error.errorType}`,
      `isForMainFrame: ${error.isForMainFrame}`,
    ].join('\n'),
  );
}

/** A value written into a script: JSON, with "<" escaped so that no "</script>" can close it. */
function scriptValue(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The script that runs before the page's own. `post` is the expression that hands one text to the
 * app. In the browser (`guardLinks`) the page enforces the navigation rule itself for its links
 * and `window.open`, since the app cannot watch a frame of another origin navigate.
 */
export function bridgeScript(post: string, blockedPrefix: string, guardLinks: boolean): string {
  const channel = `window.${TOASTER_CHANNEL} = Object.freeze({ postMessage: function (message) { ${post}; } });`;
  if (!guardLinks) return `(function () { ${channel} })(); true;`;
  return `(function () {
  ${channel}
  var prefix = ${scriptValue(blockedPrefix)};
  function allowed(url) {
    if (prefix !== '' && String(url).indexOf(prefix) === 0) {
      console.log('blocking navigation to ' + url);
      return false;
    }
    console.log('allowing navigation to ' + url);
    return true;
  }
  document.addEventListener('click', function (event) {
    var node = event.target;
    var link = node && node.closest ? node.closest('a[href]') : null;
    if (link && !allowed(link.href)) event.preventDefault();
  }, true);
  var open = window.open;
  window.open = function (url) {
    if (url !== undefined && !allowed(new URL(String(url), document.baseURI).href)) return null;
    return open.apply(window, arguments);
  };
})();`;
}
