/** A yes/no sheet: "خیر" closes it, "بله" closes it and confirms. */
export function ModalConfirm({
  question,
  onNo,
  onYes,
}: {
  question: string;
  onNo: () => void;
  /**
   * The sheet has no open state of its own: a tap only runs this callback, so the caller has to
   * close the sheet here as well as act on the answer.
   */
  onYes: () => void;
}) {
  return (
    <div className="fc-sheet fc-sheet--confirm" dir="rtl">
      <div className="fc-sheet__handle" aria-hidden="true" />
      <p className="fc-confirm__question">{question}</p>
      <div className="fc-confirm__actions" dir="ltr">
        <button type="button" onClick={onNo}>
          خیر
        </button>
        <button type="button" onClick={onYes}>
          بله
        </button>
      </div>
    </div>
  );
}
