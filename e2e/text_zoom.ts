import type { Page } from 'playwright-core';

/**
 * What an Android phone set to a larger font does to the app's web view, for Chromium on the
 * desktop, which has no such setting. Android's WebView takes its text zoom from the system's
 * font scale (AwSettings: the text size percent is 100 times `Configuration.fontScale` unless
 * the app calls `setTextZoom`), and Blink multiplies every computed font size by it
 * (`FontBuilder::GetComputedSizeFromSpecifiedSize`), together with line heights given as
 * lengths; nothing else grows: widths, heights, paddings, pictures and icons keep their size,
 * and `text-size-adjust` does not stop it.
 *
 * Before the zoom, Blink raises a font size below the web view's minimum font size to that
 * minimum (`FontSizeFunctions::GetComputedSizeFromSpecifiedSize` clamps the specified size, then
 * multiplies it by the zoom). Android's WebView keeps a minimum of 8 px (AwSettings
 * `mMinimumFontSize = 8`), where a desktop Chromium has none; the app's `MainActivity` lowers it
 * to 1 px, which `minimumFontSize` stands for.
 *
 * The script rewrites, before the app starts, every font size given in px or rem and every
 * line height given as a length, in style sheets (also those inserted through the CSSOM) and
 * in inline styles, to that value (a font size raised to the minimum first) times `factor`;
 * the root's own size, on which rem lengths rest, is left alone, and icons (svg) keep their size.
 */
export async function emulateSystemFontScale(page: Page, factor: number, minimumFontSize = 1): Promise<void> {
  await page.addInitScript(
    ({ f, minimum }: { f: number; minimum: number }) => {
      const MINIMUM_FONT_SIZE = `${minimum}px`;
      const absolute = /^-?\d*\.?\d+(px|rem)$/;
      const length = /^-?\d*\.?\d+(px|rem|em)$/;
      const zoomed = (value: string, lineHeight: boolean): string | null => {
        const v = value.trim();
        const scaled = () =>
          lineHeight ? `calc(${v} * ${f})` : `calc(max(${v}, ${MINIMUM_FONT_SIZE}) * ${f})`;
        if ((lineHeight ? length : absolute).test(v)) return scaled();
        if (v.startsWith('calc(') && /px|rem/.test(v) && !/%|\dem\b/.test(v)) return scaled();
        return null;
      };

      const proto = Object.getPrototypeOf(document.createElement('div').style) as object;
      const findSetter = (name: string) => {
        for (let p: object | null = proto; p; p = Object.getPrototypeOf(p)) {
          const d = Object.getOwnPropertyDescriptor(p, name);
          if (d?.set) return { owner: p, d };
        }
        return null;
      };
      const setProperty = CSSStyleDeclaration.prototype.setProperty;
      const PROPS = [
        ['font-size', false],
        ['line-height', true],
      ] as const;
      // What this script last wrote into each declaration block, so that nothing is zoomed twice.
      const written = new WeakMap<CSSStyleDeclaration, Map<string, string>>();
      const write = (style: CSSStyleDeclaration, prop: string, value: string, priority: string) => {
        setProperty.call(style, prop, value, priority);
        const mine = written.get(style) ?? new Map<string, string>();
        mine.set(prop, style.getPropertyValue(prop));
        written.set(style, mine);
      };

      /** Rewrites the two properties of one declaration block where the app set them. */
      const zoomDeclaration = (style: CSSStyleDeclaration) => {
        for (const [prop, lineHeight] of PROPS) {
          const v = style.getPropertyValue(prop);
          if (!v || written.get(style)?.get(prop) === v) continue;
          const z = zoomed(v, lineHeight);
          if (z) write(style, prop, z, style.getPropertyPriority(prop));
        }
      };
      const zoomRules = (rules: CSSRuleList) => {
        for (const rule of Array.from(rules)) {
          if (rule instanceof CSSStyleRule) {
            if (rule.selectorText === ':root' || rule.selectorText === 'html') continue;
            zoomDeclaration(rule.style);
          }
          if ('cssRules' in rule) zoomRules((rule as CSSGroupingRule).cssRules);
        }
      };
      const zoomSheet = (sheet: CSSStyleSheet | null) => {
        if (!sheet) return;
        try {
          zoomRules(sheet.cssRules);
        } catch {
          // a sheet of another origin
        }
      };

      // Style sheets: inserted rules, and the text of style and link elements.
      const insertRule = CSSStyleSheet.prototype.insertRule;
      CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
        const at = insertRule.call(this, rule, index);
        const inserted = this.cssRules[at];
        if (inserted) zoomRules({ length: 1, item: () => inserted, 0: inserted } as unknown as CSSRuleList);
        return at;
      };

      // Inline styles: setProperty and cssText here; a camelCase property (`style.fontSize = …`,
      // which has no accessor to hook in Chromium) is taken up by the sweep below.
      CSSStyleDeclaration.prototype.setProperty = function (
        this: CSSStyleDeclaration,
        prop: string,
        value: string | null,
        priority?: string,
      ) {
        const z =
          value && (prop === 'font-size' || prop === 'line-height')
            ? zoomed(value, prop === 'line-height')
            : null;
        if (z) write(this, prop, z, priority ?? '');
        else setProperty.call(this, prop, value, priority);
      };
      const cssText = findSetter('cssText');
      if (cssText) {
        Object.defineProperty(cssText.owner, 'cssText', {
          ...cssText.d,
          set(this: CSSStyleDeclaration, value: string) {
            cssText.d.set!.call(this, value);
            zoomDeclaration(this);
          },
        });
      }

      // The body's text, which inherits the root's size, and the sheets and inline styles that
      // appear without passing through the hooks above.
      const base = document.createElement('style');
      base.textContent = `body { font-size: calc(1rem * ${f}); }`;
      const svgDone = new WeakSet<Element>();
      const computedStyle = window.getComputedStyle;
      const sweep = () => {
        for (const sheet of Array.from(document.styleSheets)) if (sheet.ownerNode !== base) zoomSheet(sheet);
        for (const el of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
          if (!(el instanceof SVGElement)) zoomDeclaration(el.style);
        }
        for (const svg of Array.from(document.querySelectorAll('svg'))) {
          if (svgDone.has(svg) || svg.parentElement?.closest('svg')) continue;
          svgDone.add(svg);
          const px = parseFloat(computedStyle(svg).fontSize);
          setProperty.call((svg as SVGSVGElement).style, 'font-size', `${px / f}px`, 'important');
        }
      };
      const observer = new MutationObserver(sweep);
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['style'],
        characterData: true,
      });
      // The web view applies its zoom as it computes the style; the page reads it at once.
      window.getComputedStyle = function (el: Element, pseudo?: string | null) {
        if (observer.takeRecords().length > 0) sweep();
        return computedStyle.call(window, el, pseudo);
      };
      document.addEventListener('DOMContentLoaded', () => {
        document.head.prepend(base);
        sweep();
      });
    },
    { f: factor, minimum: minimumFontSize },
  );
}
