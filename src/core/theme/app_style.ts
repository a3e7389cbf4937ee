export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Inner spacing of a bottom sheet's content: 16 on the sides and top; the bottom
 * rides above the keyboard and the system's bottom padding. In CSS the bottom is
 * `var(--ds-sheet-inset-bottom)`.
 */
export function sheetInsets(media: { keyboard?: number; bottomPadding?: number } = {}): Insets {
  return { left: 16, top: 16, right: 16, bottom: (media.keyboard ?? 0) + (media.bottomPadding ?? 0) + 16 };
}
