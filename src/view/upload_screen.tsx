// The app's main screen: the questionnaire about the user's app, drawn from UploadState, with
// the request "Generate Privacy Link" at its end. The root of the signed-in part of the app.
import Menu from "@mui/icons-material/Menu";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Select from "@mui/material/Select";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import {
  useEffect,
  useReducer,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { answerCaps } from "../model/answer_rules";
import { retryingLazy } from "../navigation/lazy_load";
import { navigatorKey } from "../navigation/navigator";
import { prefetchScreens } from "../navigation/screens";
import { useLocalBack, useRefuseBack } from "../navigation/refuse_back";
import { RouteNames } from "../navigation/route_names";
import { useAdState } from "../provider/ad_state_context";
import { Session } from "../session";
import { AppColors } from "../util/app_color";
import { drawOnce } from "../util/draw_once";
import { usePainted, whenIdle } from "../util/frame_scheduling";
import { AuthenticationService } from "../util/services/authentication";
import {
  appBarTitleStyle,
  headingStyle,
  subHeadingStyle,
  textFieldDecoration,
} from "../util/style";
import {
  bannerSlot,
  customButton,
  customDateField,
  customTextArea,
  customTextField,
  fieldPlaceholder,
} from "../widgets/custom_widgets";
import { AppTheme } from "../widgets/app_theme";
import { BackButton } from "../widgets/back_app_bar";
import { recordScreenSize } from "../widgets/screen_size";
import { SwitchTiles } from "../widgets/switch_tiles";
import { CustomDrawer } from "./drawer_screen";
import { preparePreview } from "./preview_preparation";
import {
  appTypeOptions,
  generateForOptions,
  kindNames,
  languageOptions,
  ownershipOptions,
  runsOnOptions,
  switchOptions,
  UploadState,
  type Choice,
  type SwitchList,
} from "./upload_state";

export function UploadScreen() {
  const [state] = useState(() => new UploadState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [countryPickerOpen, setCountryPickerOpen] = useState(false);
  // The picker fills the country or, for the terms, their governing law.
  const [pickerFor, setPickerFor] = useState<CountryAnswer>("country");
  const openPicker = (field: CountryAnswer) => {
    setPickerFor(field);
    setCountryPickerOpen(true);
  };
  const drawerUsed = useOnceTrue(drawerOpen);
  const countryPickerUsed = useOnceTrue(countryPickerOpen);
  // The date picker's code is heavy: the rest of the form is painted first.
  const painted = usePainted();
  useEffect(() => {
    formDrawn = true;
  }, []);
  useEffect(() => {
    if (!painted) return;
    // The rest of the app's code behind the form, the country list first.
    whenIdle(() => {
      void CountryPicker.preload().catch(() => {});
      prefetchScreens();
    });
  }, [painted]);
  const adState = useAdState();
  // The form opened to edit a link is left by back, to the list; the home form is not.
  const editing = state.editing !== undefined;
  useRefuseBack(!editing);
  // An open drawer takes the back action (and a pop) before the screen does.
  useLocalBack(drawerOpen, () => setDrawerOpen(false));
  useLocalBack(countryPickerOpen, () => setCountryPickerOpen(false));
  recordScreenSize();

  const metrics = useScreenMetrics();

  useEffect(() => state.subscribe(redraw), [state]);
  usePreparedPreview(state);
  useEffect(() => () => state.releaseBanner(), [state]);
  // A fresh banner, in place of the earlier one, whenever the ad state or the screen's metrics
  // (a turn of the phone, the on-screen keyboard) change.
  useEffect(() => {
    void state.loadBanner(adState);
  }, [state, adState, metrics]);

  const width = Session.screenWidth ?? 0;
  const deletion = state.makesDeletionPage;
  const terms = state.makesTerms;

  return (
    // Kept clear of the status bar (the app bar's inset) and the navigation bar (the body's).
    <div
      style={{
        minHeight: "100%",
        background: AppColors.bodyColor,
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <FormAppBar editing={editing} onMenu={() => setDrawerOpen(true)} />
      {/* mounted at the first opening: a closed drawer still costs the form's first draw */}
      {drawerUsed && (
        <Drawer anchor="left" open={drawerOpen} onClose={() => setDrawerOpen(false)}>
          <CustomDrawer />
        </Drawer>
      )}

      <Box
        component="main"
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          px: `${width * 0.05}px`,
          pb: 4,
        }}
      >
        <FormBanner state={state} />
        <Heading>Make</Heading>
        <RadioRow label="Make" options={kindNames} choice="selectedKind" state={state} />
        <Heading>Language</Heading>
        <ChoiceList
          label="Language"
          options={languageOptions}
          choice="selectedLanguage"
          state={state}
          width={width * 0.9}
        />
        <Heading>Generate For</Heading>
        <RadioRow
          label="Generate For"
          options={generateForOptions}
          choice="selectedGenerateFor"
          state={state}
        />
        <Heading>Application Name</Heading>
        {customTextField("Enter app name", state.appNameController, {
          maxLength: answerCaps.appName,
        })}
        <Heading>Email or Phone Number</Heading>
        {customTextField("Enter you email or phone number", state.contactController, {
          maxLength: answerCaps.contactInfo,
        })}
        <Heading>Application Type</Heading>
        <ChoiceList
          label="Application Type"
          options={appTypeOptions}
          choice="selectedAppType"
          state={state}
          width={width * 0.9}
        />
        <Heading>Application runs on</Heading>
        <RadioRow
          label="Application runs on"
          options={runsOnOptions}
          choice="selectedRunsOn"
          state={state}
        />
        <Heading>Policy effective date</Heading>
        {painted ? customDateField(state.policyDateController) : fieldPlaceholder()}
        {/* below the fold: drawn once the part in view is painted */}
        {painted && (
          <>
            <Heading>Country Name</Heading>
            <CountryField field="country" state={state} onOpen={openPicker} />
            <Heading>Ownership</Heading>
            <RadioRow
              label="Ownership"
              options={ownershipOptions}
              choice="selectedOwnership"
              state={state}
            />
            {customTextField(
              state.selectedOwnership === "Individual"
                ? "Enter individual name"
                : "Enter company name",
              state.ownerNameController,
              { maxLength: answerCaps.ownerName },
            )}
            {/* the terms name no data: what is collected belongs to the policy */}
            {!terms && (
              <>
                <Heading>What information will be collected from user</Heading>
                <SwitchRows list="personalInfo" state={state} />
                <Heading>Additional information collected from user device:</Heading>
                <SwitchRows list="deviceInfo" state={state} />
              </>
            )}
            <Heading>Link to Third Party Service Used</Heading>
            <SwitchRows list="thirdParties" state={state} />
            {terms ? (
              <>
                <Heading>What the app sells</Heading>
                <SwitchRows list="sales" state={state} />
                <Heading>Content from users</Heading>
                <SwitchRows list="content" state={state} />
                <Heading>Minimum age</Heading>
                {customTextField("Minimum age, 13 to 21", state.minimumAgeController, {
                  maxLength: 2,
                  inputMode: "numeric",
                })}
                <Heading>Governing law</Heading>
                <CountryField field="governingLaw" state={state} onOpen={openPicker} />
              </>
            ) : deletion ? (
              <>
                <Heading>How to delete the account in the app</Heading>
                {customTextArea("Steps inside the app", state.deletionStepsController, {
                  maxLength: answerCaps.deletionSteps,
                })}
                <Heading>What is kept after deletion, and for how long</Heading>
                {customTextArea("What is kept and for how long", state.deletionKeptController, {
                  maxLength: answerCaps.deletionKept,
                })}
              </>
            ) : (
              <>
                <Heading>Add sections</Heading>
                <SwitchRows list="sections" state={state} />
                {state.deletionSectionOn &&
                  customTextField("Enter deletion email or link", state.deletionAddressController, {
                    maxLength: answerCaps.deletionAddress,
                  })}
              </>
            )}
            <Box sx={{ height: 24 }} />
            {customButton(generateLabel(editing, state), () => state.geneRateAction())}
          </>
        )}
      </Box>

      {/* mounted at the first opening: a closed drawer still costs the form's first draw */}
      {countryPickerUsed && (
        <CountryPicker
          open={countryPickerOpen}
          onClose={() => setCountryPickerOpen(false)}
          onChoose={(name) => {
            setCountryPickerOpen(false);
            if (pickerFor === "country") state.setCountry(name);
            else state.setGoverningLaw(name);
          }}
        />
      )}
    </div>
  );
}

function FormAppBar({ editing, onMenu }: { editing: boolean; onMenu: () => void }) {
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{ background: AppColors.appBarColor, pt: "env(safe-area-inset-top)" }}
    >
      <Toolbar sx={{ gap: 1 }}>
        {editing ? (
          <BackButton />
        ) : (
          <IconButton
            edge="start"
            aria-label="Open navigation menu"
            sx={{ color: AppColors.appBarIconThemeColor }}
            onClick={onMenu}
          >
            <Menu />
          </IconButton>
        )}
        <Typography component="h1" style={{ ...appBarTitleStyle(), flex: 1 }}>
          Quillmere App
        </Typography>
        <Button
          onClick={logout}
          sx={{ color: AppColors.appBarIconThemeColor, textTransform: "none", minWidth: 0 }}
          style={subHeadingStyle()}
        >
          Logout
        </Button>
      </Toolbar>
    </AppBar>
  );
}

let formDrawn = false;

/**
 * Draws the form's first controls once, out of sight and with stand-in values, while the
 * splash shows: the form drawn at the hand-over then finds their styles made and their code
 * compiled, which is most of its first draw on a slow phone.
 */
export function warmUpForm(): void {
  if (formDrawn) return;
  const none = () => {};
  drawOnce(
    <AppTheme>
      <FormAppBar editing={false} onMenu={none} />
      <Heading>Make</Heading>
      <RadioOptions label="Make" options={kindNames} value={kindNames[0]!} onChoose={none} />
      <SelectOptions
        label="Application Type"
        options={appTypeOptions}
        value={appTypeOptions[0]!}
        width={300}
        onChoose={none}
      />
    </AppTheme>,
  );
}

function FormBanner({ state }: { state: UploadState }) {
  const banner = useSyncExternalStore(
    (listener) => state.subscribeBanner(listener),
    () => state.bannerAd,
  );
  return bannerSlot(banner);
}

/** The window's size as one value; a change redraws the screen, which records the new size. */
function useScreenMetrics(): string {
  const [metrics, setMetrics] = useState(screenMetrics);
  useEffect(() => {
    const onResize = () => setMetrics(screenMetrics());
    window.addEventListener("resize", onResize);
    // A phone's keyboard often resizes only the visual viewport.
    window.visualViewport?.addEventListener("resize", onResize);
    return () => {
      window.removeEventListener("resize", onResize);
      window.visualViewport?.removeEventListener("resize", onResize);
    };
  }, []);
  return metrics;
}

const screenMetrics = (): string =>
  `${window.innerWidth}x${window.innerHeight}x${window.visualViewport?.height ?? ""}`;

function generateLabel(editing: boolean, state: UploadState): string {
  if (state.makesTerms) return editing ? "Update Terms" : "Generate Terms";
  if (state.makesDeletionPage) return editing ? "Update Deletion Page" : "Generate Deletion Page";
  return editing ? "Update Privacy Link" : "Generate Privacy Link";
}

const CountryPicker = retryingLazy(() => import("./country_picker").then((m) => m.CountryPicker));

/** True from the first time `value` is, for good. */
function useOnceTrue(value: boolean): boolean {
  const [once, setOnce] = useState(value);
  if (value && !once) setOnce(true);
  return once || value;
}

function logout(): void {
  void AuthenticationService.logoutUser();
  navigatorKey.pushNamedAndRemoveAll(RouteNames.loginScreen);
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" style={{ ...headingStyle(), margin: "16px 0 8px" }}>
      {children}
    </Typography>
  );
}

/** A row of radio options; one wider than the screen wraps, so no option is out of sight. */
function RadioRow(props: {
  label: string;
  options: readonly string[];
  choice: Choice;
  state: UploadState;
}) {
  const { label, options, choice, state } = props;
  return (
    <RadioOptions
      label={label}
      options={options}
      value={state[choice]}
      onChoose={(option) => state.choose(choice, option)}
    />
  );
}

function RadioOptions(props: {
  label: string;
  options: readonly string[];
  value: string;
  onChoose: (option: string) => void;
}) {
  const { label, options, value, onChoose } = props;
  return (
    <RadioGroup
      row
      aria-label={label}
      value={value}
      onChange={(e) => onChoose(e.target.value)}
      sx={{ flexWrap: "wrap", maxWidth: "100%", whiteSpace: "nowrap" }}
    >
      {options.map((option) => (
        <FormControlLabel
          key={option}
          value={option}
          label={option}
          control={<Radio sx={{ "&.Mui-checked": { color: "#000" } }} />}
        />
      ))}
    </RadioGroup>
  );
}

/** A drop-down list in the field frame. */
function ChoiceList(props: {
  label: string;
  options: readonly string[];
  choice: Choice;
  state: UploadState;
  width: number;
}) {
  const { label, options, choice, state, width } = props;
  return (
    <SelectOptions
      label={label}
      options={options}
      value={state[choice]}
      width={width}
      onChoose={(option) => state.choose(choice, option)}
    />
  );
}

function SelectOptions(props: {
  label: string;
  options: readonly string[];
  value: string;
  width: number;
  onChoose: (option: string) => void;
}) {
  const { label, options, value, width, onChoose } = props;
  return (
    <Box
      sx={{
        ...textFieldDecoration(),
        width,
        height: 50,
        display: "flex",
        alignItems: "center",
        px: "12px",
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value={value}
        onChange={(e) => onChoose(e.target.value)}
        inputProps={{ "aria-label": label }}
        sx={{ fontSize: 16 }}
      >
        {options.map((option) => (
          <MenuItem key={option} value={option}>
            {option}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/** The answers the country picker fills, and how each one's field is named. */
type CountryAnswer = "country" | "governingLaw";
const countryFields = {
  country: { label: "Country Name", hint: "Enter country name", testId: "country-field" },
  governingLaw: {
    label: "Governing law",
    hint: "Enter governing law country",
    testId: "governing-law-field",
  },
} as const satisfies Record<CountryAnswer, object>;

/** Read-only: the country picker is the only way to fill it. */
function CountryField(props: {
  field: CountryAnswer;
  state: UploadState;
  onOpen: (field: CountryAnswer) => void;
}) {
  const { label, hint, testId } = countryFields[props.field];
  const controller =
    props.field === "country" ? props.state.countryController : props.state.governingLawController;
  const onOpen = () => props.onOpen(props.field);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      onOpen();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      style={{ cursor: "pointer" }}
      onClick={onOpen}
      onKeyDown={onKeyDown}
    >
      {customTextField(hint, controller, { isEnable: false })}
    </div>
  );
}

function SwitchRows({ list, state }: { list: SwitchList; state: UploadState }) {
  return (
    <SwitchTiles
      options={switchOptions[list]}
      on={state.switches(list)}
      onToggle={(i) => state.toggleSwitch(list, i)}
    />
  );
}

/** Readies the preview of the form's policy whenever the user pauses over a complete form. */
function usePreparedPreview(state: UploadState): void {
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const prepare = () => {
      const policy = live ? state.readyPolicy() : undefined;
      if (policy) preparePreview(policy);
    };
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(() => whenIdle(prepare), 300);
    };
    const stop = state.watchAnswers(schedule);
    schedule();
    return () => {
      live = false;
      clearTimeout(timer);
      stop();
    };
  }, [state]);
}
