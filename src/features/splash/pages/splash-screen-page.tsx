import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type ComponentType, startTransition, useEffect, useState } from 'react';
import { releaseFirstPaint } from '@/ui/first-paint';
import { paths } from '@/core/paths';
import logo from '@/assets/images/logo.svg';
import { buildSettings } from '@/core/build-settings';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { nextTurn } from '@/core/timing';
import { SizeConfig } from '@/ui/size-config';
import { LoadingAnimation } from '../components/loading-animation';
import type { UpdateSheetProps } from '../components/update-sheet';
import { SplashController } from '../splash-controller';
import './splash-screen-page.css';

/**
 * The update sheet is offered only when the server names another version, so its code loads
 * only then. It is loaded by hand rather than through Suspense, whose reveal waits on a timer.
 */
function useUpdateSheet(wanted: boolean): ComponentType<UpdateSheetProps> | null {
  const [sheet, setSheet] = useState<ComponentType<UpdateSheetProps> | null>(null);
  useEffect(() => {
    if (!wanted || sheet) return;
    let live = true;
    void import('../components/update-sheet').then((m) => {
      if (live) setSheet(() => m.UpdateSheet);
    });
    return () => {
      live = false;
    };
  }, [wanted, sheet]);
  return sheet;
}

/** Follows the screen size, so a resize lays the page out again (without a second timer). */
function useScreenSize(): void {
  const [, setSize] = useState(0);
  useEffect(() => {
    const onResize = () => setSize((n) => n + 1);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
}

/**
 * False for the page's first build, true a transition later. The first build then holds the
 * page alone, which the router needs at once, and the content follows in a build that a slow
 * phone does in slices; meanwhile the first paint's logo, beneath the page, shows through it.
 */
function useContentAfterPage(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown;
}

/**
 * The first page of every run: it runs the version check and, after the splash delay, leaves
 * once for good, to the main page when a session is stored and to the login page otherwise.
 */
export const SplashScreenPage = observer(function SplashScreenPage() {
  const [controller] = useState(() => registry.put(new SplashController()));
  useScreenSize();
  SizeConfig.init();

  useEffect(() => {
    const context = { mounted: true };
    // Asked a turn later, so that a slow phone does not add the request to the task that builds
    // the splash.
    const check = nextTurn().then(() => controller.updateApp(context));
    let left = false;

    // The timer waits for the version check (bounded by the request time-out) so that a
    // required update can never be slipped past by a slow reply.
    const checked = async (): Promise<void> => {
      await check;
      if (left || !context.mounted || controller.holdsUser) return;
      left = true;
      window.clearTimeout(timer);
      controller.leave();
      if (sessionStore.read('tokenn') === undefined) navigation.showAlone(paths.login);
      else navigation.showAlone(paths.main);
    };
    const timer = window.setTimeout(() => void checked(), buildSettings.splashDelayMs);

    return () => {
      context.mounted = false;
      window.clearTimeout(timer);
      controller.leave();
      releaseFirstPaint();
    };
  }, [controller]);

  const update = controller.update;
  const UpdateSheet = useUpdateSheet(update !== null);
  const content = useContentAfterPage();
  return (
    <IonPage>
      {content && (
        <IonContent className="splash" scrollY={false}>
          <div className="splash__body">
            <img
              className="splash__logo"
              src={logo}
              alt="Vo Kelta"
              style={{ height: SizeConfig.screenHeight / 4, width: SizeConfig.screenWidth / 1.5 }}
            />
            <LoadingAnimation width={SizeConfig.screenWidth / 3} height={SizeConfig.screenHeight / 3} />
          </div>
          {update && UpdateSheet && <UpdateSheet update={update} onLater={() => controller.closeSheet()} />}
        </IonContent>
      )}
    </IonPage>
  );
});
