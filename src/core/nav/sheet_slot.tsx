import { useRef, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import type { SheetSnap } from './nav_controller';

const START_PX = 8;
const CLOSE_FRACTION = 0.3;
const CLOSE_VELOCITY = 0.7; // px per ms, downwards

interface Drag {
  id: number;
  startY: number;
  /** The sheet's height when the drag began (snapping sheets). */
  startHeight: number;
  lastY: number;
  lastT: number;
  velocity: number;
  active: boolean;
}

/** Inputs and scrolled areas keep their own gestures. */
function startsOwnGesture(target: EventTarget | null, slot: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el && el !== slot; el = el.parentElement) {
    if (el.matches('input, textarea, select, [contenteditable=""], [contenteditable="true"]')) return true;
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * The sheet's surface: follows a downward drag and asks to close when dragged far or fast
 * enough. A snapping sheet also grows with an upward drag and settles at the nearer height.
 */
export function SheetSlot(props: {
  label: string | undefined;
  snap?: SheetSnap;
  className: string;
  draggingClass: string;
  settlingClass: string;
  /** Answers whether the sheet closed. */
  onDismiss: () => Promise<boolean>;
  children: ReactNode;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const { snap } = props;
  /** The height it settled at, as a fraction; starts at the initial one. */
  const level = useRef(snap?.initial ?? 0);
  const room = () => ref.current?.parentElement?.clientHeight ?? 0;
  const swallowClick = useRef(false);

  const setOffset = (px: number) => {
    const el = ref.current;
    if (el) el.style.transform = px > 0 ? `translateY(${px}px)` : '';
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || !ref.current || startsOwnGesture(e.target, ref.current)) return;
    drag.current = {
      id: e.pointerId,
      startY: e.clientY,
      startHeight: ref.current.offsetHeight,
      lastY: e.clientY,
      lastT: e.timeStamp,
      velocity: 0,
      active: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = ref.current;
    if (!d || d.id !== e.pointerId || !el) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if ((snap ? Math.abs(dy) : dy) < START_PX) return;
      d.active = true;
      el.setPointerCapture?.(e.pointerId);
      el.classList.remove(props.settlingClass);
      el.classList.add(props.draggingClass);
    }
    const dt = Math.max(1, e.timeStamp - d.lastT);
    d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    if (!snap) {
      setOffset(Math.max(0, dy));
      return;
    }
    // Between the two heights the sheet grows or shrinks; below the lower one it moves down.
    const h = room();
    const wanted = Math.min(d.startHeight - dy, h * snap.max);
    const low = h * snap.initial;
    el.style.height = `${Math.max(wanted, low)}px`;
    setOffset(Math.max(0, low - wanted));
  };

  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    const el = ref.current;
    if (!d || d.id !== e.pointerId || !el) return;
    drag.current = null;
    if (!d.active) return;
    // The click that may follow the drag's release is not a tap.
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    el.classList.remove(props.draggingClass);
    let dy = Math.max(0, e.clientY - d.startY);
    if (snap) {
      const h = room();
      const low = h * snap.initial;
      const reached = d.startHeight - (e.clientY - d.startY);
      dy = Math.max(0, low - reached);
      if (dy === 0 || d.velocity < 0) {
        // Settles at whichever height is nearer, or where a fast flick points.
        const high = h * snap.max;
        const up = Math.abs(d.velocity) > CLOSE_VELOCITY ? d.velocity < 0 : reached - low > high - reached;
        level.current = up ? snap.max : snap.initial;
        settle(el);
        return;
      }
    }
    const far = dy > el.offsetHeight * CLOSE_FRACTION || d.velocity > CLOSE_VELOCITY;
    if (!cancelled && far) {
      // A guard may keep the sheet: then it settles back.
      void props.onDismiss().then((closed) => {
        if (!closed) settle(el);
      });
    } else {
      settle(el);
    }
  };

  const settle = (el: HTMLDivElement) => {
    el.classList.add(props.settlingClass);
    if (snap) el.style.height = `${level.current * 100}%`;
    setOffset(0);
    setTimeout(() => el.classList.remove(props.settlingClass), 200);
  };

  return (
    <div
      ref={ref}
      className={props.className}
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
      data-nav-anim=""
      data-sheet=""
      data-sheet-snap={snap ? '' : undefined}
      style={snap ? { height: `${snap.initial * 100}%`, maxHeight: `${snap.max * 100}%` } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      onClickCapture={(e) => {
        if (swallowClick.current) {
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      {props.children}
    </div>
  );
}
