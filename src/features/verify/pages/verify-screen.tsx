/*
 * Takes the code from the SMS one character per box and sends it with the phone number passed by
 * the page before. The controller holds the characters, so each box shows controller.codes and
 * writes back through setCode, while the refs serve only to move the focus. Submitting joins the
 * boxes into one text and hands it to controller.verify.
 */
import { IonContent } from '@ionic/react';
import { usePageArgs, VisitPage } from '@/core/page-args';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { paths } from '@/core/paths';
import logo from '@/assets/images/logo.svg';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import type { VerifyArgs } from '@/features/login/login-controller';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import { CODE_LENGTH, VerifyController } from '../verify-controller';
import '@/features/login/pages/sign-in.css';
import './verify-screen.css';
import { BackArrow } from '@/ui/back-arrow';

/**
 * Read by box index, so there must be a label for each of the CODE_LENGTH boxes; a box beyond the
 * list would have no accessible name.
 */
const BOX_LABELS = ['رقم اول', 'رقم دوم', 'رقم سوم', 'رقم چهارم'];

/** The four-digit SMS code for the number typed on the login page. */
export function VerifyScreen() {
  return (
    <VisitPage path={paths.verify}>
      <VerifyScreenVisit />
    </VisitPage>
  );
}

const VerifyScreenVisit = observer(function VerifyScreenVisit() {
  // The initializer form makes and registers the controller on the first render only; later
  // renders reuse it and so keep the typed characters.
  const [controller] = useState(() => registry.put(new VerifyController()));
  const phone = usePageArgs<VerifyArgs>()?.phone;
  const [, setSentCode] = useState('');
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const button = useRef<HTMLButtonElement>(null);

  const focusAfter = (index: number) => {
    // With four boxes, index 0 leads to box 1, while index 3 finds nothing at position 4 and falls
    // back to the confirm button.
    const next = boxes.current[index + 1] ?? button.current;
    next?.focus();
  };

  const submit = () => {
    // An empty box adds nothing to the text: '1', '', '3', '4' is sent as '134'.
    const code = controller.codes.join('');
    setSentCode(code);
    // Dropping the focus lets the on-screen keyboard close before the request starts.
    (document.activeElement as HTMLElement | null)?.blur();
    // Without a phone among the page arguments there is no number to check the code against, so no
    // request is made.
    if (phone !== undefined) void controller.verify(phone, code, appContext);
  };

  return (
    <>
      <IonContent className="sign-in">
        <div className="sign-in__column">
          <div className="sign-in__header">
            <BackArrow className="sign-in__back" onClick={() => navigation.back()} />
            <h1 className="sign-in__title">احراز شماره همراه</h1>
            <span className="sign-in__spacer" />
          </div>
          <img
            src={logo}
            alt="Vo Kelta"
            className="sign-in__logo"
            style={{ height: SizeConfig.screenHeight / 4, width: SizeConfig.screenWidth / 1.5 }}
          />
          <p className="verify__prompt" style={{ marginTop: SizeConfig.screenHeight / 8 }}>
            کد دریافتی از طریق پیامک را وارد کنید
          </p>
          <div className="verify__boxes" dir="ltr">
            {Array.from({ length: CODE_LENGTH }, (_, i) => (
              <input
                key={i}
                ref={(el) => {
                  // React calls this with null when the input goes away, which is why the list
                  // allows null and focusAfter uses optional access.
                  boxes.current[i] = el;
                }}
                className={i === 0 ? 'verify__box verify__box--first' : 'verify__box'}
                type="tel"
                inputMode="tel"
                autoComplete={i === 0 ? 'one-time-code' : 'off'}
                enterKeyHint="next"
                maxLength={1}
                aria-label={BOX_LABELS[i]}
                value={controller.codes[i]}
                onChange={(e) => {
                  // maxLength limits only what the user types, so the slice keeps a value set in
                  // another way to one character: '12' is stored as '1'. Deleting stores an empty
                  // text.
                  controller.setCode(i, e.currentTarget.value.slice(0, 1));
                  // Typing and deleting alike move on to the next box.
                  focusAfter(i);
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    // On the last box the focus moves to the confirm button during this very key
                    // press; without preventDefault the same Enter could go on to click it.
                    e.preventDefault();
                    focusAfter(i);
                  }
                }}
              />
            ))}
          </div>
          <button ref={button} type="button" className="sign-in__button verify__button" onClick={submit}>
            تایید کد دریافتی
          </button>
        </div>
      </IonContent>
    </>
  );
});
