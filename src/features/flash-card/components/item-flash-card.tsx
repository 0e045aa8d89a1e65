import { addCircle, trash } from 'ionicons/icons';
import { InlineIcon } from '@/ui/inline-icon';
import { SizeConfig } from '@/ui/size-config';
import type { FlashCard } from '../models';
import { Photo } from './photo';

/** Gold for an easy deck, teal for a medium one, red for anything else. */
export function levelColor(level: number): string {
  if (level === 1) return '#FFD700';
  if (level === 2) return '#08838B';
  return '#F44333';
}

/** An own deck: a full-width row; the whole row opens the deck. */
export function ItemFlashCardHor({ card, onOpen }: { card: FlashCard; onOpen: () => void }) {
  return (
    <button type="button" className="fc-hor" onClick={onOpen} aria-label={card.title}>
      <span className="fc-hor__card">
        <Photo path={card.photo} className="fc-hor__photo" />
        <span className="fc-hor__text">
          <span className="fc-hor__title">{card.title}</span>
          <span className="fc-hor__count">
            {card.keywordsCount}
            <span>{'  عدد '}</span>
          </span>
        </span>
      </span>
      <span className="fc-hor__level" style={{ background: levelColor(card.level) }}>
        <InlineIcon icon={trash} />
      </span>
    </button>
  );
}

/** A general or friend's deck; only its button acts, copying it into the learner's decks. */
export function ItemFlashCardVer({ card, onCopy }: { card: FlashCard; onCopy: () => void }) {
  const color = levelColor(card.level);
  return (
    <div className="fc-ver">
      <div
        className="fc-ver__card"
        style={{ width: SizeConfig.screenWidth / 4, height: SizeConfig.screenHeight / 6 }}
      >
        <span className="fc-ver__strip" style={{ background: color }} />
        <Photo path={card.photo} className="fc-ver__photo" />
        <span className="fc-ver__title">{card.title}</span>
        <span className="fc-ver__count">
          <span>{'  عدد '}</span>
          {card.keywordsCount}
        </span>
      </div>
      <button
        type="button"
        className="fc-ver__copy"
        style={{ width: SizeConfig.screenWidth / 4.5 }}
        aria-label={`افزودن ${card.title}`}
        onClick={onCopy}
      >
        <InlineIcon icon={addCircle} style={{ color }} />
      </button>
    </div>
  );
}
