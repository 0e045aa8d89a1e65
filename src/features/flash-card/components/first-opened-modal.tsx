import { IonModal } from '@ionic/react';
import { type ComponentProps, useState } from 'react';

type Props = ComponentProps<typeof IonModal> & { isOpen: boolean };

/**
 * Ionic's sheet costs a component of its own to set up: a deck's pages open without their sheets,
 * each set up at its first opening and kept for the later ones (so it can slide away).
 */
export function FirstOpenedModal(props: Props) {
  const [wanted, setWanted] = useState(props.isOpen);
  if (props.isOpen && !wanted) setWanted(true);
  if (!wanted) return null;
  return <IonModal {...props} />;
}
