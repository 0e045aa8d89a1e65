/*
 * Runs a voice recorder through idle, recording and paused, and shows the elapsed time while a
 * take is open. Stopping a take hands its file and path to the parent at once; the send button
 * later only signals onSend and closes the sheet. Recorder calls are asynchronous, so the alive
 * ref is checked after them before state changes, and unmounting stops the timer and releases the
 * recorder.
 */
import { IonIcon } from '@ionic/react';
import { mic, pause, play, stop } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import deleteIcon from '@/assets/icons/delete3.svg';
import sendIcon from '@/assets/images/send-m.svg';
import { platform } from '@/platform';
import type { RecorderPort } from '@/platform/recorder';
import { LottieAnimation } from '@/ui/lottie-animation';
import { MaskIcon } from './mask-icon';
import './model-audio-chat.css';

/**
 * The animation data is imported when this is called, which keeps it out of the initial load of
 * this module.
 */
const loadRecording = () => import('@/assets/lottie/record1.json');

/** The recorder's one timer adds a second this often. */
export const RECORDER_TICK_MS = 1_000;
export const WAITING_TEXT = 'Waiting to record';

/** Two digits at least: 5 reads "05", 65 "65", 100 "100". */
export function formatNumber(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

/** Elapsed seconds as "mm : ss". */
export function formatElapsed(seconds: number): string {
  // Minutes are not folded into hours: 65 seconds read "01 : 05" and 3725 read "62 : 05".
  return `${formatNumber(Math.floor(seconds / 60))} : ${formatNumber(seconds % 60)}`;
}

export interface ModelAudioChatProps {
  onPath: (path: string) => void;
  onFile: (file: File) => void;
  /**
   * Takes no arguments because the take has already been delivered through onFile and onPath.
   */
  onSend: () => void;
  /** Closes the sheet (send and delete end with it). */
  onClose: () => void;
  recorder?: RecorderPort;
}

/**
 * The voice recorder sheet. It records, pauses, resumes and stops, and hands each finished take
 * to the conversation; sending is offered only between takes, so a running take is never
 * dropped by a send.
 */
export function ModelAudioChat({ onPath, onFile, onSend, onClose, recorder }: ModelAudioChatProps) {
  // The lazy initialiser creates one recorder for each mounted sheet; a different recorder prop on
  // a later render is ignored.
  const [rec] = useState(() => recorder ?? platform.recorder.create());
  // Stays true during a pause, so the stop button still ends a paused take.
  const [recording, setRecording] = useState(false);
  const [paused, setPaused] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [recordedPath, setRecordedPath] = useState('');
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Tells awaited calls whether the sheet is still mounted when they return.
  const alive = useRef(true);

  const cancelTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  const startTimer = () => {
    // Clearing first keeps a single interval running; two would count each second twice.
    cancelTimer();
    // The updater form reads the current count, where a captured value would stay at that of the
    // render that started the timer.
    timer.current = setInterval(() => setSeconds((s) => s + 1), RECORDER_TICK_MS);
  };

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup once and then the effect again
    // on the same ref.
    alive.current = true;
    return () => {
      alive.current = false;
      cancelTimer();
      void rec.release();
    };
  }, [rec]);

  const start = async () => {
    try {
      // A refused permission ends here, with the sheet unchanged.
      if (!(await rec.hasPermission())) return;
      await rec.start();
      // The recorder is asked whether it runs, so the timer starts only for a take that is really
      // under way.
      const running = await rec.isRecording();
      if (!alive.current) return;
      setRecording(running);
      // Only a new take resets the count; resuming goes on from where the pause left it.
      setSeconds(0);
      if (running) startTimer();
    } catch {
      // A recorder that cannot start leaves the sheet idle.
    }
  };
  const stopTake = async () => {
    // Stopped before the await, so the time does not run on while the recorder finishes.
    cancelTimer();
    try {
      const take = await rec.stop();
      if (!alive.current) return;
      setRecordedPath(take.path);
      onFile(take.file);
      onPath(take.path);
    } catch {
      // Nothing was recorded; the sheet goes back to idle.
    }
    // Reached after success and failure alike, so a failed stop also returns the sheet to idle.
    if (!alive.current) return;
    setRecording(false);
    setPaused(false);
  };
  const pauseTake = async () => {
    cancelTimer();
    await rec.pause();
    if (alive.current) setPaused(true);
  };
  const resumeTake = async () => {
    // The count restarts before the recorder confirms, while the paused look is dropped only
    // afterwards.
    startTimer();
    await rec.resume();
    if (alive.current) setPaused(false);
  };

  const active = recording || paused;
  return (
    <div className="model-audio-chat">
      <div className="model-audio-chat__status">
        <LottieAnimation load={loadRecording} width={60} height={60} inline />
        <span className={active ? 'model-audio-chat__timer' : 'model-audio-chat__waiting'} role="timer">
          {active ? formatElapsed(seconds) : WAITING_TEXT}
        </span>
      </div>
      <div className="model-audio-chat__controls">
        {active ? (
          <button
            type="button"
            className="model-audio-chat__round model-audio-chat__round--stop"
            aria-label="پایان ضبط"
            onClick={() => void (recording ? stopTake() : start())}
          >
            <IonIcon icon={stop} aria-hidden="true" />
          </button>
        ) : (
          <button
            type="button"
            className="model-audio-chat__round model-audio-chat__round--mic"
            aria-label="شروع ضبط"
            onClick={() => void start()}
          >
            <IonIcon icon={mic} aria-hidden="true" />
          </button>
        )}
        {active && (
          <button
            type="button"
            className="model-audio-chat__round model-audio-chat__round--pause"
            aria-label={paused ? 'ادامه ضبط' : 'مکث'}
            onClick={() => void (paused ? resumeTake() : pauseTake())}
          >
            <IonIcon icon={paused ? play : pause} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="model-audio-chat__bottom">
        {recordedPath !== '' && !active && (
          <button
            type="button"
            className="model-audio-chat__send"
            aria-label="ارسال صدا"
            onClick={() => {
              // The send is signalled before the parent is asked to close the sheet.
              onSend();
              onClose();
            }}
          >
            <img src={sendIcon} alt="" width={22} height={22} />
          </button>
        )}
        <button type="button" className="model-audio-chat__delete" aria-label="حذف" onClick={onClose}>
          <MaskIcon src={deleteIcon} color="#E53935" size={28} />
        </button>
      </div>
    </div>
  );
}
