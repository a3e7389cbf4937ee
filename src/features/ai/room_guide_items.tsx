/*
 * Draws a guide's heading and then one paragraph for each item, label before text; it holds no
 * state and brings no card, so the caller supplies the frame and decides whether a guide without
 * items is drawn at all.
 */
import type { ReactElement } from 'react';
import { DsIcon } from '../../core/theme/ds_icon';
import type { RoomGuide } from '../../data/api/room_guides';
import { AI_ROOM_TEXTS } from './ai_texts';
import { AiHomeIcons } from './widgets/ai_home_icons';
import css from './room_guide_items.module.css';

/** A room's usage guide: its labelled paragraphs under a heading (the welcome is shown elsewhere). */
export function RoomGuideItems({ guide }: { guide: RoomGuide }): ReactElement {
  return (
    <div className={css.guide}>
      <div className={css.guideHead}>
        <DsIcon glyph={AiHomeIcons.info} size={18} color="brand" />
        <span className={css.guideTitle}>{AI_ROOM_TEXTS.guideTitle}</span>
      </div>
      {guide.items.map((item, i) => (
        <p key={i} className={css.guideItem}>
          <span className={css.guideLabel}>{`${item.label}: `}</span>
          {item.text}
        </p>
      ))}
    </div>
  );
}
