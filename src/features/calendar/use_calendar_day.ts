import { useCallback, useEffect, useRef, useState } from 'react';
import { Jalali, parseJalaliKey } from '../../core/jalali';
import { _select, _shiftMonth } from './calendar_view_logic';
import type { StripScroll } from './month_views';

/**
 * The calendar's place: the shown month, the selected day, strip or grid, and when the strip
 * scrolls to the selection. Follows a new Tehran day whatever was selected.
 */
export function useCalendarDay(todayKey: string) {
  const today = parseJalaliKey(todayKey)!;
  const [anchor, setAnchor] = useState<Jalali>(today);
  const [selected, setSelected] = useState(todayKey);
  const [monthView, setMonthView] = useState(false);
  const [scroll, setScroll] = useState<StripScroll>({ seq: 0, animate: false });
  const scrollStripToSelected = (animate = true) => setScroll((s) => ({ seq: s.seq + 1, animate }));

  // A new Tehran day (at midnight, or found on resume) moves the page to it, whatever was selected.
  const lastToday = useRef(todayKey);
  useEffect(() => {
    if (lastToday.current === todayKey) return;
    lastToday.current = todayKey;
    const day = parseJalaliKey(todayKey);
    if (!day) return;
    setAnchor(day);
    setSelected(todayKey);
    scrollStripToSelected();
  }, [todayKey]);

  const select = (key: string) => {
    const next = _select(anchor, key);
    setAnchor(next.anchor);
    setSelected(next.selected);
    scrollStripToSelected(!next.monthChanged);
  };
  // One function for the life of the page, so the day cells are not drawn again for it.
  const latestSelect = useRef(select);
  latestSelect.current = select;
  const onSelect = useCallback((key: string) => latestSelect.current(key), []);

  const shift = (delta: number) => {
    const next = _shiftMonth(anchor, selected, delta);
    setAnchor(next.anchor);
    setSelected(next.selected);
    scrollStripToSelected();
  };
  const goToday = () => {
    setAnchor(today);
    setSelected(todayKey);
    scrollStripToSelected();
  };
  const toggleView = () => {
    if (monthView) scrollStripToSelected(false);
    setMonthView((v) => !v);
  };
  /** Shows a day a form came back with. */
  const show = (key: string) => {
    setSelected(key);
    const day = parseJalaliKey(key);
    if (day) setAnchor(day);
    scrollStripToSelected();
  };

  return { today, anchor, selected, monthView, scroll, onSelect, shift, goToday, toggleView, show };
}
