import { useEffect, useRef } from 'react';
import { audioHandler } from '@/features/audio-player/audio-service';
import { BookMiniPlayer } from '@/features/audio-player/components/mini-player';
import type { MediaItem } from '@/features/audio-player/models';
import { playSequence } from '@/features/audio-player/play-sequence';
import { SizeConfig } from '@/ui/size-config';
import { WebFrame } from '@/ui/web-frame';
import { ArrowBack, DescriptHtml } from './course-pieces';
import './book-body.css';

export interface BookBodyProps {
  title: string;
  descript: string;
  /** A path on the API host; without one there is no frame. */
  pdfUrl: string | null | undefined;
  /** The narration, queued once when the body first shows; null keeps what the handler plays. */
  narration: MediaItem | null;
  onBack: () => void;
}

/**
 * A book: its title, its description, its pages in a frame from the API host, and the strip of
 * whatever the audio handler plays. The narration starts by itself when there is one.
 */
export function BookBody({ title, descript, pdfUrl, narration, onBack }: BookBodyProps) {
  const height = SizeConfig.screenHeight || window.innerHeight;
  // Queued once for the body's life: a rebuild must not start the narration again.
  const queued = useRef(false);
  const first = useRef(narration);
  useEffect(() => {
    if (queued.current) return;
    queued.current = true;
    if (first.current) playSequence(audioHandler, [first.current]);
  }, []);

  return (
    <div className="book-body">
      <div className="book-body__column">
        <div className="book-body__top" dir="ltr">
          <ArrowBack onClick={onBack} />
          <h1 className="book-body__title" dir="rtl">
            {title}
          </h1>
        </div>
        <DescriptHtml html={descript} className="book-body__descript" />
        {pdfUrl && (
          // Its scripts run, but as another origin: no reach into the app or its storage.
          <WebFrame
            path={pdfUrl}
            title={title}
            className="book-body__frame"
            style={{ height: height / 1.3 }}
          />
        )}
        <div className="book-body__gap" />
      </div>
      <div className="book-body__strip">
        <BookMiniPlayer />
      </div>
    </div>
  );
}
