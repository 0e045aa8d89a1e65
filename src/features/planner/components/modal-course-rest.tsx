/*
 * Shows the rest sheet and ends it by a timeout. One number of seconds, fixed on the first render,
 * feeds both the visible countdown and the timeout that calls onDone, so the two run independently
 * from the same value.
 */
import { IonIcon } from '@ionic/react';
import { timer } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { REST_CLOSE_DELAY_MS } from '@/core/timing';
import { Countdown } from '@/ui/countdown';
import { LottieAnimation } from '@/ui/lottie-animation';
import { restSeconds } from '../planner-media';

const loadRest = () => import('@/assets/lottie/rest.json');

/** A rest: the countdown of its minutes; the sheet closes itself a second after zero. */
export function ModalCourseRest({ minutes, onDone }: { minutes: number; onDone: () => void }) {
  // The countdown starts once, when the sheet shows.
  const [seconds] = useState(() => restSeconds(minutes));
  // Keeps the callback of the first render. The effect can then leave it out of its dependencies,
  // and a parent passing a new function doesn't restart the wait.
  const done = useRef(onDone);
  useEffect(() => {
    // With zero seconds no timeout is set and no countdown is drawn; the sheet stays until it is
    // closed by hand.
    if (seconds <= 0) return;
    // For 600 seconds the wait is 600,000 ms plus REST_CLOSE_DELAY_MS.
    const id = setTimeout(() => done.current(), seconds * 1_000 + REST_CLOSE_DELAY_MS);
    // Closing the sheet early cancels the timeout, so onDone isn't called after the unmount.
    return () => clearTimeout(id);
  }, [seconds]);
  return (
    <div className="planner-item-viewer modal-course-rest" role="dialog" aria-label="استراحت">
      <h2 className="modal-course-rest__title">{'استراحت '}</h2>
      <LottieAnimation
        load={loadRest}
        width={300}
        height={300}
        label="استراحت"
        className="modal-course-rest__art"
      />
      <div className="modal-course-rest__row" dir="ltr">
        {seconds > 0 && <Countdown seconds={seconds} className="modal-course-rest__countdown" />}
        <IonIcon icon={timer} className="modal-course-rest__icon" aria-label="زمان استراحت" role="img" />
      </div>
      <p className="modal-course-rest__hint">{'خوب استراحت کن بعداز اتمام تایم ادامه بده '}</p>
    </div>
  );
}
