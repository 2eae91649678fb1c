import { motionMs } from '../../app/motion';
import { html, setHtml } from '../../app/html';

// A circular progress indicator: a track, a stroke that grows around it and lines of text in its
// centre. Animations run on the browser's frames; while one runs the stroke widens and the text
// is written anew at every step.

export interface CircleStyle {
  color: string;
  strokeWidth: number;
  trailWidth: number;
  trailColor: string;
  fill: string;
  durationMs: number;
  /** the stroke's width when an animation starts; it reaches `strokeWidth` at the end */
  fromWidth: number;
}

/** The centre's lines at a fraction of the circle. */
export type CircleLabel = (fraction: number) => readonly string[];

/** The browser's frames; tests hand in their own. */
export interface Frames {
  request(step: (time: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: Frames = {
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
};

export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

const VIEW = 100;

export class ProgressCircle {
  private fraction = 0;
  private frame: number | undefined;
  private finish: (() => void) | undefined;
  private readonly root: HTMLElement;
  private readonly path: SVGPathElement;
  private readonly lines: HTMLElement;
  private readonly length: number;

  constructor(
    container: HTMLElement,
    private readonly style: CircleStyle,
    private label: CircleLabel,
    private readonly frames: Frames = browserFrames,
  ) {
    const radius = VIEW / 2 - Math.max(style.strokeWidth, style.trailWidth) / 2;
    this.length = 2 * Math.PI * radius;
    // From the top, clockwise.
    const d = `M 50,50 m 0,${-radius} a ${radius},${radius} 0 1 1 0,${2 * radius} a ${radius},${radius} 0 1 1 0,${-2 * radius}`;
    setHtml(
      container,
      html`<div
        class="progress-circle"
        role="progressbar"
        aria-valuemin="0"
        aria-valuemax="100"
        aria-valuenow="0"
      >
        <svg viewBox="0 0 ${VIEW} ${VIEW}" aria-hidden="true">
          <circle
            cx="50"
            cy="50"
            r="${radius}"
            fill="${style.fill}"
            stroke="${style.trailColor}"
            stroke-width="${style.trailWidth}"
          ></circle>
          <path
            class="progress-circle-path"
            d="${d}"
            fill="none"
            stroke="${style.color}"
            stroke-width="${style.strokeWidth}"
            stroke-dasharray="${this.length}"
            stroke-dashoffset="${this.length}"
          ></path>
        </svg>
        <div class="progress-circle-text"></div>
      </div>`,
    );
    const root = container.querySelector<HTMLElement>('.progress-circle');
    const path = container.querySelector<SVGPathElement>('.progress-circle-path');
    const lines = container.querySelector<HTMLElement>('.progress-circle-text');
    if (!root || !path || !lines) throw new Error('progress circle not drawn');
    this.root = root;
    this.path = path;
    this.lines = lines;
    this.showText(label(0));
  }

  /** Where the stroke stands, 0 to 1. */
  value(): number {
    return this.fraction;
  }

  /**
   * Writes the centre's lines without moving the stroke. The lines' elements stay and only their
   * text changes: a touch that started on one still reaches the carousel around it.
   */
  showText(lines: readonly string[]): void {
    const spans = this.lines.children;
    while (spans.length > lines.length) spans[spans.length - 1]?.remove();
    lines.forEach((line, index) => {
      const span = spans[index] ?? this.lines.appendChild(document.createElement('span'));
      if (span.textContent !== line) span.textContent = line;
    });
    // The first line (the week's title) names the progress bar for assistive technology.
    const name = lines[0] ?? '';
    if (this.root.getAttribute('aria-label') !== name) this.root.setAttribute('aria-label', name);
  }

  /** The lines the animation writes from now on. */
  setLabel(label: CircleLabel): void {
    this.label = label;
  }

  setColor(color: string): void {
    this.path.setAttribute('stroke', color);
  }

  /** Moves the stroke at once, ending an animation under way. */
  set(fraction: number): void {
    this.stop();
    this.draw(fraction, this.style.strokeWidth, false);
  }

  /** Moves the stroke from where it stands to `fraction`; resolves when it gets there. */
  animate(fraction: number): Promise<void> {
    this.stop();
    const from = this.fraction;
    const { fromWidth, strokeWidth } = this.style;
    const durationMs = motionMs(this.style.durationMs);
    return new Promise((resolve) => {
      this.finish = resolve;
      let start: number | undefined;
      const step = (time: number) => {
        start ??= time;
        const progress = durationMs > 0 ? Math.min((time - start) / durationMs, 1) : 1;
        const eased = easeInOut(progress);
        this.draw(
          from + (fraction - from) * eased,
          fromWidth + (strokeWidth - fromWidth) * eased,
          true,
        );
        if (progress < 1) {
          this.frame = this.frames.request(step);
        } else {
          this.frame = undefined;
          this.finish = undefined;
          resolve();
        }
      };
      this.frame = this.frames.request(step);
    });
  }

  /** Ends an animation where it stands; its promise resolves. */
  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }

  private draw(fraction: number, width: number, withText: boolean): void {
    this.fraction = Math.min(Math.max(fraction, 0), 1);
    this.path.setAttribute('stroke-dashoffset', String(this.length * (1 - this.fraction)));
    this.path.setAttribute('stroke-width', String(width));
    this.root.setAttribute('aria-valuenow', String(Math.round(this.fraction * 100)));
    if (withText) this.showText(this.label(this.fraction));
  }
}
