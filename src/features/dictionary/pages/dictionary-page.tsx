/*
 * Shows the dictionary screen inside a VisitPage bound to its path. The inner component obtains a
 * DictionaryController from the registry and, as an observer, renders again when the controller's
 * load state changes. That state picks the body under the bar: a failure with a retry, a spinner,
 * or the online dictionaries.
 */
import { IonContent } from '@ionic/react';
import { paths } from '@/core/paths';
import { VisitPage } from '@/core/page-args';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { FlashCardBar, LoadFailed, Spinner } from '@/features/flash-card/components/flash-card-bar';
import { DictionaryController } from '../dictionary-controller';
import { OnlineComponent } from '../components/online-component';
import '@/features/flash-card/flash-card.css';
import '../dictionary.css';

/** The online dictionary, opened from the main page's app bar. */
export function DictionaryPage() {
  return (
    <VisitPage path={paths.dictionary}>
      <DictionaryPageVisit />
    </VisitPage>
  );
}

const DictionaryPageVisit = observer(function DictionaryPageVisit() {
  // The initializer form keeps later renders from building and registering another controller.
  const [controller] = useState(() => registry.put(new DictionaryController()));
  const list = controller.dictionaryListModel;
  let body;
  // The error is tested before the spinner because listLoaded is false in both cases; swapped, a
  // failed load would spin without offering its retry.
  if (!controller.listLoaded && controller.listError !== null) {
    body = <LoadFailed text={controller.listError} onRetry={() => void controller.dictionaryList()} />;
  } else if (!controller.listLoaded || !list) {
    body = <Spinner />;
  } else {
    body = <OnlineComponent onlineDictionaries={list.onlineDictionaries} />;
  }
  return (
    <>
      <IonContent className="fc-page">
        <FlashCardBar title="دیکشنری " onBack={() => navigation.back()} />
        {body}
      </IonContent>
    </>
  );
});
