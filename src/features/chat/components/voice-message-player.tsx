import { useEffect, useRef, useState } from 'react';

interface VoiceMessagePlayerProps {
  src: string;
  /** Own messages and other-party messages differ only in colour. */
  background: string;
  foreground: string;
}

/**
 * The play and pause signs drawn inline: an icon component set up in every voice bubble would
 * cost its own styles and a parse of its picture each time one scrolls into view.
 */
const SIGNS = {
  play: 'M133 440a35.37 35.37 0 0 1-17.5-4.67c-12-6.8-19.46-20-19.46-34.33V111c0-14.37 7.46-27.53 19.46-34.33a35.13 35.13 0 0 1 35.77.45l247.85 148.36a36 36 0 0 1 0 61l-247.89 148.4A35.5 35.5 0 0 1 133 440',
  pause:
    'M208 432h-48a16 16 0 0 1-16-16V96a16 16 0 0 1 16-16h48a16 16 0 0 1 16 16v320a16 16 0 0 1-16 16M352 432h-48a16 16 0 0 1-16-16V96a16 16 0 0 1 16-16h48a16 16 0 0 1 16 16v320a16 16 0 0 1-16 16',
};

const clock = (seconds: number) => {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
};

/**
 * A voice or music message: a round play/pause button, the progress and the time left. The
 * audio is fetched only when played, so a long conversation opens without loading its voices.
 */
export function VoiceMessagePlayer({ src, background, foreground }: VoiceMessagePlayerProps) {
  const audio = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [failed, setFailed] = useState(false);

  const used = useRef(false);
  useEffect(() => {
    const element = audio.current;
    return () => {
      // Released with its bubble; one never played holds nothing, and releasing costs a reload.
      if (!element || !used.current) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, []);

  const toggle = () => {
    const element = audio.current;
    if (!element || failed) return;
    if (element.paused) {
      used.current = true;
      void element.play().catch(() => setFailed(true));
    } else {
      element.pause();
    }
  };

  const progress = duration > 0 ? Math.min(1, position / duration) : 0;
  return (
    <div className="voice-player" style={{ background, color: foreground }}>
      <button
        type="button"
        className="voice-player__button"
        style={{ background: foreground }}
        aria-label={playing ? 'توقف' : 'پخش'}
        disabled={failed}
        onClick={toggle}
      >
        <svg className="voice-player__sign" viewBox="0 0 512 512" aria-hidden="true">
          <path d={playing ? SIGNS.pause : SIGNS.play} />
        </svg>
      </button>
      <div className="voice-player__track" aria-hidden="true">
        <div
          className="voice-player__played"
          style={{ width: `${progress * 100}%`, background: foreground }}
        />
      </div>
      <span className="voice-player__time">{clock(duration > 0 ? duration - position : position)}</span>
      <audio
        ref={audio}
        src={src}
        preload="none"
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => {
          setPlaying(false);
          setPosition(0);
        }}
        onTimeUpdate={(e) => setPosition(e.currentTarget.currentTime)}
        onLoadedMetadata={(e) => {
          const d = e.currentTarget.duration;
          setDuration(Number.isFinite(d) ? d : 0);
        }}
        onError={() => setFailed(true)}
      />
    </div>
  );
}
