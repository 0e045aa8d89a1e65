import { IonContent, IonPage } from '@ionic/react';
import logo from '@/assets/images/logo.svg';
import { SizeConfig } from '@/ui/size-config';
import './splash-screen-page.css';

export function SplashScreenPage() {
  SizeConfig.init();
  return (
    <IonPage>
      <IonContent className="splash" scrollY={false}>
        <div className="splash__body">
          <img
            className="splash__logo"
            src={logo}
            alt="Vo Kelta"
            style={{ height: SizeConfig.screenHeight / 4, width: SizeConfig.screenWidth / 1.5 }}
          />
          <div
            className="splash__loading"
            aria-label="در حال بارگذاری"
            style={{ width: SizeConfig.screenWidth / 3, height: SizeConfig.screenHeight / 3 }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
