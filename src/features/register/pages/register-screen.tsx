/*
 * Shows the two-field form that completes a new user's registration. The text lives in the
 * RegisterController, not in component state: each keystroke goes through a setter, and observer
 * redraws the inputs from the changed value. Submitting checks for a wholly empty form and
 * otherwise hands both texts to the controller, which does the request, the error message and the
 * move to the main page. The outer component only wraps the form in VisitPage under the register
 * path.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { VisitPage } from '@/core/page-args';
import { personOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { paths } from '@/core/paths';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { SNACK_LONG_MS } from '@/core/timing';
import { focusNext } from '@/features/login/pages/focus-next';
import { showSnackBar } from '@/ui/show-snack-bar';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { RegisterController } from '../register-controller';
import '@/features/login/pages/sign-in.css';
import './register-screen.css';
import { BackArrow } from '@/ui/back-arrow';

/** The new user's name and gender, sent once after verification. */
export function RegisterScreen() {
  return (
    <VisitPage path={paths.register}>
      <RegisterScreenVisit />
    </VisitPage>
  );
}

/**
 * Kept apart from RegisterScreen so that the controller is obtained inside VisitPage, by the
 * component that observes it.
 */
const RegisterScreenVisit = observer(function RegisterScreenVisit() {
  // The initializer runs on mount, so typing, which redraws the form, does not construct another
  // controller.
  const [controller] = useState(() => registry.put(new RegisterController()));

  const submit = () => {
    // Takes the focus off the field being edited before the message or the progress display
    // appears; the optional call covers a document with no active element.
    (document.activeElement as HTMLElement | null)?.blur();
    const { userName, gender } = controller;
    // Only a form with both fields empty is stopped. A name with no gender goes through, as does a
    // gender with no name, and since nothing is trimmed a single space counts as filled in.
    if (userName === '' && gender === '') {
      showSnackBar(appContext, 'فیلد ها را کامل کنید', { duration: SNACK_LONG_MS });
      return;
    }
    // The promise is not awaited because register shows its own message when the request fails,
    // leaving nothing for the form to do with the result.
    void controller.register(userName, gender, appContext);
  };

  return (
    <>
      <IonContent className="sign-in">
        <div className="sign-in__column register">
          <div className="register__bar">
            {/* The page stands alone on the stack with the session already stored: leaving it
                goes to the main page, where the next start would land anyway. */}
            <BackArrow className="sign-in__back" onClick={() => navigation.showAlone(paths.main)} />
          </div>
          <h1 className="register__title">ثبت نام تکمیلی</h1>
          <p className="register__lead">لطفااطلاعات خود را کامل کنید</p>
          <div className="sign-in__field register__field">
            <input
              type="text"
              autoComplete="name"
              autoCapitalize="words"
              enterKeyHint="next"
              placeholder="نام کاربری"
              aria-label="نام کاربری"
              dir="rtl"
              value={controller.userName}
              onChange={(e) => controller.setUserName(e.currentTarget.value)}
              onKeyDown={focusNext}
            />
            <IonIcon icon={personOutline} aria-hidden="true" className="sign-in__field-icon" />
          </div>
          <div className="sign-in__field register__field">
            <input
              type="text"
              autoCapitalize="words"
              enterKeyHint="next"
              placeholder="جنسیت"
              aria-label="جنسیت"
              dir="rtl"
              value={controller.gender}
              onChange={(e) => controller.setGender(e.currentTarget.value)}
              onKeyDown={focusNext}
            />
            <IonIcon icon={personOutline} aria-hidden="true" className="sign-in__field-icon" />
          </div>
          <button
            type="button"
            className="sign-in__button register__button"
            style={{ marginTop: SizeConfig.screenHeight / 9 }}
            onClick={submit}
          >
            تایید
          </button>
        </div>
      </IonContent>
    </>
  );
});
