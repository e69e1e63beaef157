// Timing helpers of the browser benchmarks, put into every page before its own scripts. Plain
// JavaScript, so that it reaches the page exactly as written. Every time is performance.now(),
// counted from the start of the page's navigation.
(() => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  /** The time of the frame after the one in which `holds()` was first seen true. */
  async function shownWhen(holds, timeoutMs = 30000) {
    const deadline = performance.now() + timeoutMs;
    while (!holds()) {
      if (performance.now() > deadline) throw new Error('not shown within ' + timeoutMs + ' ms');
      await frame();
    }
    await frame();
    return performance.now();
  }

  let rowsShown;
  let lastTap = NaN;
  // A tap's time is taken as the page first hears it, before any of the app's handlers.
  window.addEventListener('click', () => (lastTap = performance.now()), true);

  const examine = 'app-book-examine';

  window.lumestaBench = {
    /** From now on (the page's start, called from an init script), waits for `count` rows. */
    watchRows(selector, count) {
      rowsShown = shownWhen(() => document.querySelectorAll(selector).length >= count, 60000);
    },
    rowsShown: () => rowsShown,

    /** Frame intervals (ms) while a scroller is moved `step` pixels a frame from top to bottom. */
    async scrollThrough(contentSelector, step) {
      const scroller = await document.querySelector(contentSelector).getScrollElement();
      scroller.scrollTop = 0;
      await frame();
      let last = await frame();
      const intervals = [];
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += step;
        const now = await frame();
        intervals.push(now - last);
        last = now;
      }
      return intervals;
    },

    lastTap: () => lastTap,

    /** When the practice screen has laid out all its pages and shows the first with (at least) `formulas` typeset formulas. */
    practiceShown(pages, formulas) {
      return shownWhen(
        () =>
          document.querySelectorAll(examine + ' swiper-slide').length === pages &&
          document.querySelector(examine + ' swiper-container')?.swiper !== undefined &&
          document.querySelectorAll(examine + ' swiper-slide.swiper-slide-active .katex').length >= formulas,
      );
    },

    /**
     * One page turn without the slide animation (a constant of the design), so the figure is the
     * app's own work: from the change of slide to the frame that shows the header's new mark.
     */
    async turn(forward, mark) {
      const swiper = document.querySelector(examine + ' swiper-container').swiper;
      const started = performance.now();
      if (forward) swiper.slideNext(0);
      else swiper.slidePrev(0);
      const shown = await shownWhen(() => document.querySelector(examine + ' .question-idx-mark')?.textContent === mark, 10000);
      return shown - started;
    },
  };
})();
