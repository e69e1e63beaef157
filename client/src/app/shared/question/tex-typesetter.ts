/** Turns one TeX fragment into markup; the empty text for a fragment that does not parse. */
export type Typeset = (tex: string, displayMode: boolean) => string;

// A style bundle of the build that index.html does not link; the build puts its fonts under media/.
const KATEX_STYLESHEET = 'katex.css';

let typesetter: Promise<Typeset> | undefined;

/**
 * The typesetter, loaded on first use so that it stays out of the start-up bundle, together
 * with its stylesheet, which ships with the app.
 */
export function loadTypesetter(): Promise<Typeset> {
  typesetter ??= import('katex').then(({ default: katex }) => {
    addStylesheet();
    // Page turns show the same texts again: typeset each fragment once.
    const rendered = new Map<string, string>();
    return (tex: string, displayMode: boolean) => {
      if (tex === '') {
        return '';
      }
      const key = `${displayMode ? 'D' : 'I'}${tex}`;
      let markup = rendered.get(key);
      if (markup === undefined) {
        try {
          markup = katex.renderToString(tex, { displayMode, throwOnError: true, trust: false });
        } catch {
          markup = '';
        }
        rendered.set(key, markup);
      }
      return markup;
    };
  });
  // A load that failed (the network was down) is tried again by the next caller.
  typesetter.catch(() => (typesetter = undefined));
  return typesetter;
}

function addStylesheet(): void {
  if (document.head.querySelector(`link[href="${KATEX_STYLESHEET}"]`)) {
    return;
  }
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = KATEX_STYLESHEET;
  document.head.appendChild(link);
}
