import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './chat-sheet.css';

interface ChatSheetProps {
  isOpen: boolean;
  onClose: () => void;
  label: string;
  children: ReactNode;
}

/** The chat's bottom sheets: white, as tall as their content, closed by a swipe, a tap outside or back. */
export function ChatSheet({ isOpen, onClose, label, children }: ChatSheetProps) {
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
