/*
 * Two dialogs set up the sleep timer: a tile tap calls onPick, and the wheel reports its hours and
 * minutes as one total. Neither closes itself nor touches the timer. The parent mounts and
 * unmounts them and acts on the callbacks, while both share one frame drawn into the document
 * body.
 */
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { createPortal } from 'react-dom';

/**
 * Hours stop at 23 and minutes at 59, so the longest choice is 23 * 60 + 59 = 1439 minutes.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/**
 * The backdrop is a sibling of the box, not its parent, so a click inside the box never bubbles to
 * onClose.
 */
function SimpleDialog({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return createPortal(
    <div className="player-dialog" role="dialog" aria-modal="true" aria-label={title}>
      <div className="player-dialog__backdrop" onClick={onClose} />
      <div className="player-dialog__box">
        <h2 className="player-dialog__title">{title}</h2>
        {children}
      </div>
    </div>,
    document.body,
  );
}

/** The first dialog: one tile that leads to the duration wheel. */
export function SleepTimerDialog({ onClose, onPick }: { onClose: () => void; onPick: () => void }) {
  return (
    <SimpleDialog title="sleepTimer" onClose={onClose}>
      <button type="button" className="player-dialog__tile" onClick={onPick}>
        <span className="player-dialog__tile-title">sleepDur</span>
        <span className="player-dialog__tile-subtitle">sleepDurSub</span>
      </button>
    </SimpleDialog>
  );
}

/**
 * The duration wheel, hours and minutes, always opening at 0:00. "ok" hands over what the
 * wheel shows, in whole minutes; "cancel" hands over 0. A tap outside only closes it, so a
 * timer set before runs on.
 */
export function SelectDurDialog({
  onDone,
  onClose,
}: {
  /**
   * `ok` tells two zeros apart: "ok" at 0:00 gives (0, true), "cancel" gives (0, false). A wheel
   * at 1 h 30 min gives (90, true).
   */
  onDone: (minutes: number, ok: boolean) => void;
  onClose: () => void;
}) {
  // Lives only while the dialog is mounted, so the 0:00 start depends on the parent unmounting it
  // between uses.
  const [hours, setHours] = useState(0);
  const [minutes, setMinutes] = useState(0);
  return (
    <SimpleDialog title="selectDur" onClose={onClose}>
      <div className="player-dialog__wheel">
        <IonPicker>
          <IonPickerColumn
            value={hours}
            aria-label="hours"
            onIonChange={(e) => setHours(Number(e.detail.value))}
          >
            {HOURS.map((h) => (
              <IonPickerColumnOption key={h} value={h}>
                {`${h} h`}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
          <IonPickerColumn
            value={minutes}
            aria-label="minutes"
            onIonChange={(e) => setMinutes(Number(e.detail.value))}
          >
            {MINUTES.map((m) => (
              <IonPickerColumnOption key={m} value={m}>
                {`${m} min`}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </div>
      <div className="player-dialog__actions">
        <button type="button" className="player-dialog__cancel" onClick={() => onDone(0, false)}>
          cancel
        </button>
        <button
          type="button"
          className="player-dialog__ok"
          onClick={() => onDone(hours * 60 + minutes, true)}
        >
          ok
        </button>
      </div>
    </SimpleDialog>
  );
}
