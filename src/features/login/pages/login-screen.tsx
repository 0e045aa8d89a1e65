/*
 * Shows the phone number form and hands its text to a `LoginController` created for this visit.
 * Typing writes to a plain `TextController`, and pressing the button reads it back, so the text
 * does not travel through React state. The terms box lives in the controller: `TermsRow` observes
 * it, and `submit` reads it to choose between the request and a reminder. Progress, errors and the
 * move to verification are the controller's work.
 */
import { IonContent } from '@ionic/react';
import { VisitPage } from '@/core/page-args';
import { callOutline, checkbox, squareOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { paths } from '@/core/paths';
import logo from '@/assets/images/logo.svg';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { SNACK_LONG_MS } from '@/core/timing';
import { showSnackBar } from '@/ui/show-snack-bar';
import { InlineIcon } from '@/ui/inline-icon';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { LoginController } from '../login-controller';
import { focusNext } from './focus-next';
import { TextController } from './text-controller';
import './sign-in.css';

/**
 * Only this row is an observer. The form reads `checking` just inside its click handler, so
 * ticking the box redraws the row and not the whole form.
 */
const TermsRow = observer(function TermsRow({ controller }: { controller: LoginController }) {
  return (
    <div className="sign-in__terms">
      <span className="sign-in__terms-text">را می پذیرم</span>
      <button type="button" className="sign-in__terms-link" onClick={() => navigation.push(paths.privacy)}>
        شرایط و مقررات
      </button>
      <button
        type="button"
        role="checkbox"
        aria-checked={controller.checking}
        aria-label="شرایط و مقررات را می پذیرم"
        className="sign-in__terms-box"
        onClick={() => controller.getChecking()}
      >
        <InlineIcon icon={controller.checking ? checkbox : squareOutline} />
      </button>
    </div>
  );
});

/** Sign-in and sign-up alike: the number goes to the server, which sends the SMS code. */
export function LoginScreen() {
  // The hooks sit in the inner component, so the controller and the text last as long as what
  // `VisitPage` has mounted.
  return (
    <VisitPage path={paths.login}>
      <LoginScreenVisit />
    </VisitPage>
  );
}

function LoginScreenVisit() {
  // The initializer runs once per mount, so re-rendering does not register another controller. A
  // new controller also means that the terms box starts ticked again.
  const [controller] = useState(() => registry.put(new LoginController()));
  // Every opening of the page starts with a new, empty field.
  const [phone] = useState(() => new TextController());
  const error = controller.validatePhone(phone.text);

  const submit = () => {
    // Dropping the focus closes the on-screen keyboard, which would otherwise stay up under the
    // veil or the snack bar.
    (document.activeElement as HTMLElement | null)?.blur();
    // The promise can be dropped because `login` catches a failed request itself and shows its
    // text. With the box unticked no request is sent.
    if (controller.checking) void controller.login(phone.text, appContext);
    else showSnackBar(appContext, 'گزینه شرایط و مقررات را کلیلک کنید', { duration: SNACK_LONG_MS });
  };

  // The logo is sized from the screen: 860 by 390 gives a height of 215 and a width of 260. On
  // Enter, `focusNext` moves on in document order, which from the phone field leads to the terms
  // link rather than to the submit button.
  return (
    <>
      <IonContent className="sign-in">
        <div className="sign-in__column">
          <h1 className="sign-in__title">ورود | ثبت نام</h1>
          <img
            src={logo}
            alt="Vo Kelta"
            className="sign-in__logo"
            style={{ height: SizeConfig.screenHeight / 4, width: SizeConfig.screenWidth / 1.5 }}
          />
          <label htmlFor="login-phone" className="sign-in__prompt">
            {' شماره موبایل خود را وارد کنید '}
          </label>
          <div className="sign-in__field">
            <input
              id="login-phone"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              enterKeyHint="next"
              maxLength={11}
              placeholder="09"
              dir="ltr"
              defaultValue={phone.text}
              aria-invalid={error !== null}
              aria-describedby={error ? 'login-phone-error' : undefined}
              onChange={(e) => {
                // The input is uncontrolled: `defaultValue` only seeds it and the browser keeps
                // what is typed. Switching to `value` without adding state would make React undo
                // each keystroke.
                phone.text = e.currentTarget.value;
              }}
              onKeyDown={focusNext}
            />
            <InlineIcon icon={callOutline} className="sign-in__field-icon" />
          </div>
          {error && (
            <p id="login-phone-error" className="sign-in__error">
              {error}
            </p>
          )}
          <TermsRow controller={controller} />
          <button type="button" className="sign-in__button" onClick={submit}>
            تایید و ادامه
          </button>
        </div>
      </IonContent>
    </>
  );
}
