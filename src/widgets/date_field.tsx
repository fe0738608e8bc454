// The date field: read-only, a tap anywhere opens the calendar dialog.
// Loaded with the first screen that shows it (the picker is heavy).
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { usePickerContext } from "@mui/x-date-pickers/hooks";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import dayjs, { type Dayjs } from "dayjs";
import { useState } from "react";
import { useLocalBack } from "../navigation/refuse_back";
import { platform } from "../platform";
import { textFieldDecoration } from "../util/style";
import type { TextController } from "../util/text_controller";
import { setText } from "./field_binding";

const firstDate = dayjs("2000-01-01");
const lastDate = dayjs("2100-01-01");
const storedFormat = "YYYY-MM-DD";
const shownFormat = "MMM DD, YYYY";

export function DateField({ controller, width }: { controller: TextController; width: number }) {
  // The field shows what was picked here; the controller gets the stored form.
  const [initial] = useState<Dayjs | null>(() => {
    const parsed = dayjs(controller.text, storedFormat, true);
    return controller.text && parsed.isValid() ? parsed : null;
  });
  const [open, setOpen] = useState(false);
  useLocalBack(open, () => setOpen(false));
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <MobileDatePicker
        defaultValue={initial}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        minDate={firstDate}
        maxDate={lastDate}
        format={shownFormat}
        onAccept={(picked) => {
          if (!picked) return;
          const text = picked.format(storedFormat);
          setText(controller, text);
          platform.log.log(text);
        }}
        slots={{ field: DateButtonField }}
        slotProps={{ field: { width } as object }}
      />
    </LocalizationProvider>
  );
}

function DateButtonField(props: { width?: number }) {
  const { value, setValue, setOpen, triggerRef } = usePickerContext<Dayjs | null>();
  const shown = value?.isValid() ? value.format(shownFormat) : "";
  const open = () => {
    // An empty field opens on today, chosen but not yet accepted: OK takes it, Cancel
    // leaves the field empty. Without it the calendar shows no date and OK keeps none.
    if (!value) setValue(dayjs(), { changeImportance: "set" });
    setOpen(true);
  };
  return (
    <button
      type="button"
      ref={triggerRef}
      aria-label={shown ? `Date, ${shown}` : "Date"}
      aria-haspopup="dialog"
      onClick={open}
      style={{
        ...textFieldDecoration(),
        width: props.width,
        height: 50,
        display: "flex",
        alignItems: "center",
        padding: "0 12px",
        font: "inherit",
        fontSize: shown ? 16 : 14,
        color: shown ? "#000" : "rgba(0, 0, 0, 0.6)",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      {shown || "Date"}
    </button>
  );
}
