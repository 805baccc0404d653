import { ValueStore } from '../../models/store';
import { prefersReducedMotion } from '../../platform/reduced_motion';
import {
  FLIP_DURATION_S,
  cardTransform,
  faceAt,
  flipCurve,
  flipDurationS,
  type CardFace,
} from './card_motion';

/** Straight pieces the eased turn is drawn with; more than a frame's worth apart never shows. */
const STEPS = 16;

/**
 * The card's turn. The browser runs it (Web Animations, no script per frame), so no frame of it
 * renders anything; the card is told only when the face towards the learner changes, at the
 * edge-on point. The controller goes linearly from 0 (front) to 1 (back), drawn through
 * `flipCurve`, and a turn still running turns back from where it stands.
 */
export class CardFlip {
  private element: HTMLElement | null = null;
  private animation: Animation | null = null;
  private edge: ReturnType<typeof setTimeout> | null = null;
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private durationMs = 0;
  private readonly shown = new ValueStore<CardFace>('front');

  /** The controller's value at `now`. */
  value(now = performance.now()): number {
    if (this.durationMs <= 0) return this.to;
    const done = Math.min(1, Math.max(0, (now - this.startedAt) / this.durationMs));
    return this.from + (this.to - this.from) * done;
  }

  readonly subscribe = this.shown.subscribe;
  /** The face towards the learner. */
  readonly getSnapshot = this.shown.getSnapshot;

  /** The card's element (a ref callback): it is drawn where the turn stands now. */
  readonly attach = (element: HTMLElement | null): void => {
    this.animation?.cancel();
    this.animation = null;
    this.element = element;
    this.draw();
  };

  /** Turns towards `target` (0 front, 1 back); with less motion asked for, the faces swap at once. */
  turn(target: 0 | 1): void {
    const now = performance.now();
    const from = this.value(now);
    this.clearEdge();
    this.from = from;
    this.to = target;
    this.startedAt = now;
    this.durationMs = prefersReducedMotion() ? 0 : flipDurationS(from, target) * 1000;
    const face = faceAt(target);
    if (this.durationMs === 0 || faceAt(from) === face) this.show(face);
    else this.edge = setTimeout(() => this.show(face), FLIP_DURATION_S * 1000 * Math.abs(0.5 - from));
    this.draw(now);
  }

  /** Holds the card where it stands. */
  stop(): void {
    const v = this.value();
    this.clearEdge();
    this.from = this.to = v;
    this.durationMs = 0;
    this.show(faceAt(v));
    this.draw();
  }

  private show(face: CardFace) {
    this.edge = null;
    this.shown.set(face);
  }

  private clearEdge() {
    if (this.edge !== null) clearTimeout(this.edge);
    this.edge = null;
  }

  /**
   * The style under a turn is its end; the animation, while it runs, draws the way there. At rest
   * the card is drawn flat, with no 3D transform left (data-flat names the face on show), so the
   * face is rasterised at full resolution, as crisp as the rest of the page.
   */
  private draw(now = performance.now()) {
    const element = this.element;
    if (!element) return;
    this.animation?.cancel();
    this.animation = null;
    const v = this.value(now);
    const left = this.durationMs - (now - this.startedAt);
    if (v === this.to || left <= 0 || typeof element.animate !== 'function') {
      this.rest(element);
      return;
    }
    delete element.dataset.flat;
    element.style.transform = cardTransform(flipCurve(this.to));
    const frames = Array.from({ length: STEPS + 1 }, (_, i) => ({
      transform: cardTransform(flipCurve(v + ((this.to - v) * i) / STEPS)),
    }));
    const animation = element.animate(frames, { duration: left, easing: 'linear' });
    animation.onfinish = () => {
      if (this.animation === animation) this.rest(element);
    };
    this.animation = animation;
  }

  private rest(element: HTMLElement) {
    this.animation = null;
    element.style.transform = '';
    element.dataset.flat = faceAt(this.to);
  }
}
