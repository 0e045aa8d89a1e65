import { pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { InlineIcon } from '@/ui/inline-icon';

interface VoiceMessagePlayerProps {
  src: string;
  /** Own messages and other-party messages differ only in colour. */
  background: string;
  foreground: string;
}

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
        {/* Inline: an icon element in every voice bubble costs its own styles as one scrolls in. */}
        <InlineIcon icon={playing ? pause : play} />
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
