/*
 * Draws a static placeholder with a lock, using `name` both as the visible text and as the
 * section's accessible label.
 */
import { IonIcon } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { SizeConfig } from '@/ui/size-config';
import './coming-soon-page.css';

/** Tab 1 for a user with no page of their own there. */
export function ComingSoonPage({ name }: { name: string }) {
  // The empty block pushes the lock down by a third of the screen, 300 pixels on a height of 900.
  return (
    <section className="coming-soon" aria-label={name}>
      <div className="coming-soon__strip" />
      <div style={{ height: SizeConfig.screenHeight / 3 }} />
      <IonIcon className="coming-soon__lock" icon={lockClosed} aria-hidden="true" />
      <p className="coming-soon__text">{name}</p>
    </section>
  );
}
