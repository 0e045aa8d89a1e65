/*
 * Renders the profile tab from two sources: the name and phone are read from the session store
 * during render, while the support days come from the chat controller's model and, through
 * observer, follow its observable changes. The header's first button only sets local state that
 * opens the logout sheet, and the second asks the notification controller for its list. Both ways
 * of closing the sheet, its own dismissal and the onClose given to ModalLogout, end in the same
 * state setter.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { closeOutline, notificationsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import avatar from '@/assets/images/avatar.svg';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { ChatController } from '@/features/chat/chat-controller';
import { NotificationController } from '@/features/notification-list/notification-controller';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { ModalLogout } from '../components/modal-logout';
import './profile-page.css';

/** A stored value as the page shows it: "null" when the key is missing. */
function shown(key: string): string {
  const value = sessionStore.read(key);
  // Only a missing key turns into the word null: a stored empty string stays empty, and a stored
  // number 5 becomes "5".
  return value === undefined ? 'null' : String(value);
}

/** Tab 0 of the main page: the user's name, phone and remaining support days, logout and the bell. */
export const ProfilePage = observer(function ProfilePage() {
  // The initializer function runs on mount rather than on each render, and the instance used
  // afterwards is the one put returns.
  const [chatController] = useState(() => registry.put(new ChatController()));
  const [notificationController] = useState(() => registry.put(new NotificationController()));
  const [logoutOpen, setLogoutOpen] = useState(false);
  // Stays undefined while there is no model, and the count is then drawn as empty text; a value of
  // 0 is still shown as "0".
  const days = chatController.supportPageModel?.supportEndDatePerDay;
  // A fifth of the screen's height serves as a width, shared by the count box and its caption so
  // that they line up: a height of 800 gives 160 pixels for both.
  const boxWidth = SizeConfig.screenHeight / 5;

  return (
    <section className="profile-page" aria-label="پروفایل">
      <div className="profile-page__header">
        <button
          type="button"
          className="profile-page__icon"
          aria-label="خروج"
          onClick={() => setLogoutOpen(true)}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="profile-page__icon"
          aria-label="اعلان ها"
          onClick={() => void notificationController.notificationList(appContext)}
        >
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
        </button>
        <h1 className="profile-page__title">پروفایل</h1>
      </div>
      <div className="profile-page__avatar">
        <img src={avatar} alt="" />
      </div>
      <p className="profile-page__name">{shown('name')}</p>
      <p className="profile-page__phone">{shown('phone')}</p>
      <div className="profile-page__support" aria-label="ایام پشتیبانی">
        <div className="profile-page__days" style={{ width: boxWidth }} data-testid="support-days">
          <span className="profile-page__days-label">{'  روز '}</span>
          <span className="profile-page__days-count">{days === undefined ? '' : String(days)}</span>
        </div>
        <div className="profile-page__days-caption" style={{ width: boxWidth }}>
          {' مانده ایام پشتیبانی '}
        </div>
      </div>
      <IonModal
        className="modal-logout-sheet"
        isOpen={logoutOpen}
        onDidDismiss={() => setLogoutOpen(false)}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
      >
        <ModalLogout onClose={() => setLogoutOpen(false)} />
      </IonModal>
    </section>
  );
});
