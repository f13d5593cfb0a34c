// Progressive drawing: a part of a screen that lies below its first view is drawn in the task after
// the rest, so the first view reaches the screen sooner. Only the page's first draw uses it; every
// later draw of the same screen draws the part at once.
import { nothing } from 'lit-html';
import { AsyncDirective, directive } from 'lit-html/async-directive.js';

class Later extends AsyncDirective {
  private make: () => unknown = () => nothing;
  private filled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  render(make: () => unknown): unknown {
    this.make = make;
    if (this.filled) return make();
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      this.filled = true;
      if (this.isConnected) this.setValue(this.make());
    }, 0);
    return nothing;
  }

  protected override disconnected(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  protected override reconnected(): void {
    if (!this.filled) this.render(this.make);
  }
}

/** Draws what `make` gives in the next task; nothing until then. */
const later = directive(Later);

let first = false;

/** Runs the page's first draw: while it runs, a screen may put off what lies below its first view. */
export function asFirstDraw(draw: () => void): void {
  first = true;
  try {
    draw();
  } finally {
    first = false;
  }
}

/** The part `make` draws: at once, or in the next task during the page's first draw. */
export function belowFirstView(make: () => unknown): unknown {
  return first ? later(make) : make();
}
