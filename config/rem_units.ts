// The screens are written in px, as the design gives its sizes. Type follows the phone's text size
// the way a native app's does: the built CSS carries every font size, line height and letter
// spacing in rem (the root font size is the phone's text size), while the layout's lengths stay
// in px (the spacing scale is pinned in px in index.css), so large text wraps and grows its boxes
// instead of shrinking the screen. At 100 % text (a 16 px root) nothing changes.

const ROOT_PX = 16;

/** A px length not inside a word, a number or a url(): "12px", "-1.5px", ".5px". */
const PX = /url\([^)]*\)|(?<![\w.#-])(-?(?:\d+\.?\d*|\.\d+))px\b/g;

/** `value` with every px length written in rem (16 px to 1 rem); everything else as it was. */
export function pxToRem(value: string): string {
  if (!value.includes('px')) return value;
  return value.replace(PX, (match: string, num: string | undefined) => {
    if (num === undefined) return match;
    const rem = Number(num) / ROOT_PX;
    return rem === 0 ? '0' : `${Number(rem.toFixed(6))}rem`;
  });
}

/** The properties that size type. */
const TYPE_PROPERTY = /^(font-size|line-height|letter-spacing|--tw-leading|--tw-tracking)$/;

interface Declaration {
  prop: string;
  value: string;
}

/** A PostCSS step that writes the px lengths of every type declaration in rem. */
export function remUnits() {
  return {
    postcssPlugin: 'tolvara-rem-units',
    Declaration(decl: Declaration) {
      if (!TYPE_PROPERTY.test(decl.prop)) return;
      // A line height on the spacing scale (leading-4) follows the type too.
      const next = pxToRem(decl.value).replaceAll('var(--spacing)', '0.25rem');
      if (next !== decl.value) decl.value = next;
    },
  };
}
remUnits.postcss = true;
