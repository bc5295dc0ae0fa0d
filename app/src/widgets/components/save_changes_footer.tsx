// The "Save changes" footer of the order pages: one button that shows its progress while saving.
import { CircularProgressIndicator } from './progress_indicator';
import { TextWidget } from './text_widget';

export function SaveChangesFooter({ running, onSave }: { running: boolean; onSave: () => void }) {
  return (
    <div className="preferred-list__footer">
      <button type="button" className="preferred-list__save" disabled={running} onClick={onSave}>
        {running && <CircularProgressIndicator size={18} strokeWidth={2} color="currentColor" />}
        <TextWidget text="Save changes" inline />
      </button>
    </div>
  );
}
