import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appContext } from '@/ui/ui-context';
import type { ConsultController } from '../consult-controller';
import { Choice } from './choice';
import { DeskField } from './desk-field';

/** Desk tab 3: a consultation request registered by hand. */
export const NewRequestForm = observer(function NewRequestForm({
  controller,
}: {
  controller: ConsultController;
}) {
  const sites = controller.addLinkModel?.siteLinks;
  // Held here, not in the controller: the server takes hand registrations without a site.
  const [site, setSite] = useState('');
  useEffect(() => {
    // The sites are asked once at start; a form shown after that failed asks again.
    if (!sites) void controller.consultAddLink();
  }, [controller, sites]);
  return (
    <form
      className="new-request-form"
      onSubmit={(e) => {
        e.preventDefault();
        void controller.registerNewConsult(appContext);
      }}
    >
      <label className="new-request-form__caption">{' لینک'}</label>
      <Choice
        label="لینک"
        hint="سایت"
        items={(sites ?? []).map((s) => s.name)}
        value={site}
        onChoose={setSite}
      />
      <label className="new-request-form__caption">{' نام'}</label>
      <DeskField field={controller.newNameController} label="نام" />
      <label className="new-request-form__caption">{' اکانت اینستاگرام'}</label>
      <DeskField field={controller.newInstagramController} label="اکانت اینستاگرام" />
      <label className="new-request-form__caption">{' شماره موبایل'}</label>
      <DeskField field={controller.newPhoneController} label="شماره موبایل" kind="tel" maxLength={11} />
      <label className="new-request-form__caption">{' توضیحات'}</label>
      <DeskField field={controller.newDetailController} label="توضیحات" />
      <button type="submit" className="desk-button desk-button--light">
        {' ثبت اطلاعات'}
      </button>
    </form>
  );
});
