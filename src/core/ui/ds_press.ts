import { useCallback, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

export interface PressHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
  onClick: (e: MouseEvent<HTMLElement>) => void;
}

/**
 * The shared press effect: `pressed` follows the finger while an action is
 * present; dragging off the element cancels the tap. Keyboard activation
 * (a click without pointer events) still fires.
 */
export function usePress(onTap: (() => void) | undefined): { pressed: boolean; handlers: PressHandlers } {
  const [pressed, setPressed] = useState(false);
  const down = useRef(false);
  const cancelled = useRef(false);
  const tap = useRef(onTap);
  tap.current = onTap;

  const set = useCallback((value: boolean) => {
    // An element without an action never reacts.
    if (!tap.current && value) return;
    setPressed(value);
  }, []);

  const cancel = useCallback(() => {
    if (down.current) cancelled.current = true;
    down.current = false;
    set(false);
  }, [set]);

  const handlers: PressHandlers = {
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      down.current = true;
      cancelled.current = false;
      set(true);
    },
    onPointerUp: () => {
      down.current = false;
      set(false);
    },
    onPointerCancel: cancel,
    onPointerLeave: () => {
      if (down.current) cancel();
    },
    onPointerMove: (e) => {
      if (!down.current) return;
      const r = e.currentTarget.getBoundingClientRect();
      if (e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom) cancel();
    },
    onKeyDown: (e) => {
      cancelled.current = false;
      // A div acting as a button answers Enter and Space like one.
      if (e.currentTarget.tagName !== 'BUTTON' && (e.key === 'Enter' || e.key === ' ')) {
        e.preventDefault();
        tap.current?.();
      }
    },
    onClick: (e) => {
      if (cancelled.current) {
        cancelled.current = false;
        e.preventDefault();
        return;
      }
      tap.current?.();
    },
  };
  return { pressed: pressed && !!onTap, handlers };
}

/** Tap wiring without the press scale (rows, links, segments): click plus Enter/Space for non-buttons. */
export function tapProps(onTap: (() => void) | undefined): {
  role?: 'button';
  tabIndex?: number;
  onClick?: () => void;
  onKeyDown?: (e: KeyboardEvent<HTMLElement>) => void;
} {
  if (!onTap) return {};
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    },
  };
}
