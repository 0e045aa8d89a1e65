import { IonModal } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import './chat-sheet.css';

interface ChatSheetProps {
  isOpen: boolean;
  onClose: () => void;
  label: string;
  children: ReactNode;
}

/** The chat's bottom sheets: white, as tall as their content, closed by a swipe, a tap outside or back. */
export function ChatSheet({ isOpen, onClose, label, children }: ChatSheetProps) {
  // Ionic's sheet costs a component of its own to set up: the conversation opens without its
  // sheets, each set up at its first opening and kept for the later ones.
  const [wanted, setWanted] = useState(isOpen);
  if (isOpen && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <IonModal
      className="chat-sheet"
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      aria-label={label}
    >
      <div className="chat-sheet__body">
        <div className="chat-sheet__handle" aria-hidden="true" />
        {children}
      </div>
    </IonModal>
  );
}
