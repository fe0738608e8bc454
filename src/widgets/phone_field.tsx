// The phone-number field: a country selector in a bottom sheet, digits only,
// validated against the chosen country's numbering plan when the form asks.
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import {
  getCountries,
  getCountryCallingCode,
  isValidPhoneNumber,
  parsePhoneNumber,
  type CountryCode,
} from "libphonenumber-js/max";
import { useEffect, useId, useMemo, useRef, useState, type CSSProperties } from "react";
import { useLocalBack } from "../navigation/refuse_back";
import { platform } from "../platform";
import { textFieldDecoration } from "../util/style";
import type { TextController } from "../util/text_controller";
import { inputStyle, setText } from "./field_binding";
import type { FormKey } from "./form_key";

/**
 * Applied after non-digits are stripped, so separators in a pasted number don't use up the limit;
 * the dialling code isn't counted either.
 */
const maxDigits = 15;

// Flags as SVG files of our own origin: many systems draw no flag emoji at all.
// Only their addresses come with this code; each file loads when its flag shows.
const flagFiles = import.meta.glob<string>("./[A-Z][A-Z].svg", {
  base: "/node_modules/country-flag-icons/3x2/",
  query: "?url&no-inline",
  import: "default",
  eager: true,
});

function Flag({ iso }: { iso: string }) {
  // The glob's keys are relative to its base, so "US" is looked up as "./US.svg". A country with
  // no such file gets a grey box of the same size, which keeps the rows aligned.
  const src = flagFiles[`./${iso}.svg`];
  const box: CSSProperties = {
    width: 24,
    height: 16,
    flex: "none",
    borderRadius: 2,
    // A hairline keeps white flag edges apart from the white sheet.
    boxShadow: "0 0 0 1px rgba(0, 0, 0, 0.12)",
    objectFit: "cover",
  };
  if (!src) return <span aria-hidden="true" style={{ ...box, background: "#eee" }} />;
  // The empty alt keeps screen readers from announcing the flag beside text that already names the
  // country. Lazy loading matters in the sheet, where the whole list is rendered at once.
  return <img src={src} alt="" width={24} height={16} loading="lazy" style={box} />;
}

const countryNames = new Intl.DisplayNames(["en"], { type: "region" });
/**
 * Falls back to the code itself, so the sort in countries() has a string to compare.
 */
const nameOf = (iso: string) => countryNames.of(iso) ?? iso;

interface Country {
  iso: CountryCode;
  name: string;
  dial: string;
}

/**
 * Built on the first call and then shared: callers get this very array, so they must not sort or
 * change it in place.
 */
let allCountries: Country[] | null = null;
function countries(): Country[] {
  allCountries ??= getCountries()
    .map((iso) => ({ iso, name: nameOf(iso), dial: `+${getCountryCallingCode(iso)}` }))
    .sort((a, b) => a.name.localeCompare(b.name, "en"));
  return allCountries;
}

/**
 * Case-sensitive: "us" fails where "US" passes, so upper-case the code first.
 */
function isCountry(code: string): code is CountryCode {
  return (getCountries() as string[]).includes(code);
}

/**
 * The number in international form: dialling code and digits, normalised when valid.
 * No digits, no number: the dialling code alone would pass for a filled-in field.
 */
export function internationalForm(digits: string, country: CountryCode): string {
  if (digits === "") return "";
  // The check comes first because parsePhoneNumber throws on input it can't parse, such as a
  // single digit. For GB, "07400123456" becomes "+447400123456", without the leading zero.
  if (isValidPhoneNumber(digits, country)) return parsePhoneNumber(digits, country).number;
  // Unfinished or invalid digits are joined as typed: "123" for GB gives "+44123".
  return `+${getCountryCallingCode(country)}${digits}`;
}

/**
 * Digits and country are held here as separate state. Each edit goes through changed(), which
 * hands the joined number to the controller, while the form reaches the field through the object
 * attached to formKey.
 */
export function PhoneField(props: {
  initialCountry: string;
  controller: TextController;
  formKey: FormKey;
  width: number;
}) {
  const { controller, formKey, width } = props;
  // Read once, on mount: a later change of initialCountry doesn't move the selection. "gb" is
  // taken as GB, and a code the library doesn't know becomes US.
  const [country, setCountry] = useState<CountryCode>(() => {
    const code = props.initialCountry.toUpperCase();
    return isCountry(code) ? code : "US";
  });
  const [digits, setDigits] = useState("");
  const [invalid, setInvalid] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const messageId = useId();
  // The object attached to the form outlives the render that made it, so its closures would keep
  // seeing that render's digits and country. It reads this ref instead, refreshed after each
  // render.
  const latest = useRef({ digits, country });
  useEffect(() => {
    latest.current = { digits, country };
  });

  // attach returns the function that leaves the form, which React runs as the cleanup on unmount
  // or when formKey changes. Typing doesn't re-attach the field, so it keeps its place in the
  // form's order.
  useEffect(
    () =>
      formKey.attach({
        // An empty field fails, so the number is required. The invalid mark is set and cleared
        // here alone: editing leaves it as it was until the form validates again.
        validate() {
          const { digits: d, country: c } = latest.current;
          const valid = d !== "" && isValidPhoneNumber(d, c);
          setInvalid(!valid);
          return valid;
        },
        save() {
          const { digits: d, country: c } = latest.current;
          platform.log.log("On Saved: " + internationalForm(d, c));
        },
      }),
    [formKey],
  );

  // Takes both values as arguments because the setters don't alter this render's digits and
  // country. The controller gets the number whether or not it is valid, and "" once the digits are
  // cleared.
  const changed = (nextDigits: string, nextCountry: CountryCode) => {
    setDigits(nextDigits);
    setCountry(nextCountry);
    const number = internationalForm(nextDigits, nextCountry);
    platform.log.log(number);
    setText(controller, number);
    platform.log.log(String(nextDigits !== "" && isValidPhoneNumber(nextDigits, nextCountry)));
  };

  const dial = `+${getCountryCallingCode(country)}`;
  return (
    <div>
      <div
        style={{
          ...textFieldDecoration(),
          width,
          height: 50,
          display: "flex",
          alignItems: "center",
          padding: "0 12px 0 4px",
        }}
      >
        <button
          type="button"
          aria-label={`Country: ${nameOf(country)} ${dial}`}
          aria-haspopup="dialog"
          onClick={() => setSheetOpen(true)}
          style={{
            border: "none",
            background: "none",
            font: "inherit",
            fontSize: 16,
            display: "flex",
            alignItems: "center",
            gap: 6,
            padding: "0 8px",
            height: "100%",
            cursor: "pointer",
            color: "#000",
          }}
        >
          <Flag iso={country} />
          <span>{dial}</span>
          <span aria-hidden="true" style={{ fontSize: 10 }}>
            ▼
          </span>
        </button>
        <input
          style={inputStyle}
          type="text"
          inputMode="tel"
          autoComplete="tel-national"
          aria-label="Phone number"
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? messageId : undefined}
          value={digits}
          onChange={(e) => changed(e.target.value.replace(/\D/g, "").slice(0, maxDigits), country)}
        />
      </div>
      {invalid && (
        // The caller tells the user itself (a toast); the message stays for assistive technology.
        // A block of its own: inline, it would still open a line of the parent's height.
        <span id={messageId} style={invisibleMessage}>
          Invalid phone number
        </span>
      )}
      <CountrySheet
        open={sheetOpen}
        selected={country}
        onClose={() => setSheetOpen(false)}
        onSelect={(iso) => {
          setSheetOpen(false);
          // Another country keeps the digits but rewrites the number: "123" moved from US to GB
          // turns "+1123" into "+44123". Choosing the current one just closes the sheet.
          if (iso !== country) changed(digits, iso);
        }}
      />
    </div>
  );
}

/**
 * Collapsed instead of display: none, which would take the text out of the accessibility tree.
 */
const invisibleMessage: CSSProperties = {
  display: "block",
  height: 0,
  overflow: "hidden",
  fontSize: 0,
  lineHeight: 0,
  color: "transparent",
};

/**
 * PhoneField keeps this mounted while closed, so the search text outlasts a closing.
 */
function CountrySheet(props: {
  open: boolean;
  selected: CountryCode;
  onClose: () => void;
  onSelect: (iso: CountryCode) => void;
}) {
  const [search, setSearch] = useState("");
  useLocalBack(props.open, props.onClose);
  // Names and dialling codes match on any part, so "1" finds +1 as well as +41. The ISO code must
  // match whole: "gb" finds the United Kingdom, whose name doesn't contain it. The country list is
  // fixed, so the search is the sole dependency.
  const shown = useMemo(() => {
    const needle = search.trim().toLowerCase();
    if (!needle) return countries();
    return countries().filter(
      (c) =>
        c.name.toLowerCase().includes(needle) ||
        c.dial.includes(needle) ||
        c.iso === needle.toUpperCase(),
    );
  }, [search]);
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        paper: {
          "aria-label": "Select country",
          role: "dialog",
          sx: {
            maxWidth: 480,
            mx: "auto",
            height: "70vh",
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
          },
        } as object,
      }}
    >
      <div style={{ padding: 12 }}>
        <input
          style={{
            ...inputStyle,
            ...textFieldDecoration(),
            flex: "none",
            width: "100%",
            height: 44,
            padding: "0 12px",
          }}
          placeholder="Search country"
          aria-label="Search country"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </div>
      <List sx={{ overflowY: "auto", flex: 1, pt: 0 }}>
        {shown.map((c) => (
          <ListItemButton
            key={c.iso}
            selected={c.iso === props.selected}
            onClick={() => props.onSelect(c.iso)}
            sx={{ gap: 1.5 }}
          >
            <Flag iso={c.iso} />
            <span style={{ flex: 1 }}>{c.name}</span>
            <span style={{ color: "rgba(0,0,0,0.6)" }}>{c.dial}</span>
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}
