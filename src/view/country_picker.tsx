// The searchable bottom sheet of the world's countries, in a module of its own: its code and
// the country names load behind the form, which draws first.
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState } from "react";
import { errorText, platform } from "../platform";
import { AppColors } from "../util/app_color";

// The country names load with the first opening of the picker, not with the screen.
let countryNames: Promise<string[]> | undefined;

/**
 * Keeps the promise rather than the names, so calls made while the load is running share it. A
 * rejected promise would be kept too, which is why the caller clears countryNames on failure.
 */
function loadCountryNames(): Promise<string[]> {
  countryNames ??= Promise.all([
    import("i18n-iso-countries"),
    import("i18n-iso-countries/langs/en.json"),
  ]).then(([countries, en]) => {
    // The locale has to be registered before getNames is asked for it, since the library answers
    // from its registered locales.
    countries.registerLocale(en.default);
    // Comparing by English rules puts an accented initial beside its plain letter: "Åland Islands"
    // sorts among the A names, where a plain code-unit sort would put it after Z.
    return Object.values(countries.getNames("en")).sort((a, b) => a.localeCompare(b, "en"));
  });
  return countryNames;
}

/** A searchable bottom sheet of the world's countries, by English name. */
export function CountryPicker(props: {
  open: boolean;
  onClose: () => void;
  onChoose: (name: string) => void;
}) {
  const { open, onClose, onChoose } = props;
  // Null means not loaded yet, which is different from a search that matches nothing: the first
  // shows the spinner or the failure text, the second an empty list.
  const [names, setNames] = useState<string[] | null>(null);
  // Once set this stays true, but the render tests names first, so a later load that succeeds
  // still replaces the failure text with the list.
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState("");

  // Runs on each opening until the names are there; after that it returns at once.
  useEffect(() => {
    if (!open || names) return;
    // Turned false when the sheet closes or unmounts, so a late result no longer sets state. A
    // load that succeeds late is not lost: countryNames holds it for the next opening.
    let live = true;
    loadCountryNames().then(
      (loaded) => live && setNames(loaded),
      (e: unknown) => {
        // Without this, the next opening would get the same rejected promise back from
        // loadCountryNames. It is done even when the sheet has closed, because the variable
        // belongs to the module and not to this opening.
        countryNames = undefined;
        platform.log.log("Error is " + errorText(e));
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [open, names]);

  // Both sides go through fold, so case and accents don't matter, and a match may sit anywhere in
  // the name. An empty or blank search becomes "", which every name includes, so the whole list
  // shows.
  const shown = useMemo(() => {
    const wanted = fold(search.trim());
    return (names ?? []).filter((name) => fold(name).includes(wanted));
  }, [names, search]);

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            height: "70vh",
            maxWidth: 480,
            mx: "auto",
          },
          "aria-label": "Choose a country",
          role: "dialog",
        },
        transition: { onExited: () => setSearch("") },
      }}
    >
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          label="Search"
          placeholder="Start typing to search"
          variant="outlined"
          fullWidth
          autoFocus
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {names ? (
        <List sx={{ overflowY: "auto", flex: 1 }} aria-label="Countries">
          {shown.map((name) => (
            <ListItemButton key={name} onClick={() => onChoose(name)}>
              {name}
            </ListItemButton>
          ))}
        </List>
      ) : failed ? (
        <Typography sx={{ p: 3, textAlign: "center" }}>
          The country list could not be loaded.
        </Typography>
      ) : (
        <Box sx={{ display: "flex", justifyContent: "center", p: 3 }}>
          <CircularProgress
            aria-label="Loading countries"
            sx={{ color: AppColors.loadingIndicatorColor }}
          />
        </Box>
      )}
    </Drawer>
  );
}

/** Lower case without accents, so "cote" finds "Côte d'Ivoire" should a name carry one. */
function fold(text: string): string {
  // NFD splits an accented letter into its base and a combining mark, and the replace drops the
  // mark: "Côte" becomes "Co" + U+0302 + "te", then "Cote", then "cote".
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}
