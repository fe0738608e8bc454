// The app's recurring controls. Builders keep no state: text lives in the
// caller's TextController, flags and form keys in the calling screen.
import { useEffect, useRef, type ReactElement, type ReactNode } from "react";
import { LoadBoundary, retryingLazy } from "../navigation/lazy_load";
import type { Navigator } from "../navigation/navigator";
import { useUncovered } from "../navigation/route_context";
import type { BannerAd } from "../platform";
import { Session } from "../session";
import { AppColors } from "../util/app_color";
import { headingStyle, subHeadingStyle, textFieldDecoration } from "../util/style";
import type { TextController } from "../util/text_controller";
import { inputStyle, setText, useText } from "./field_binding";
import type { FormKey } from "./form_key";
import {
  Icon,
  PlainButton,
  PlainFieldFrame,
  PlainIconButton,
  Spinner,
  visibilityIcon,
  visibilityOffIcon,
} from "./plain_controls";
import { maxAppWidth } from "./screen_size";

// Heavy parts load with the first screen that shows them; their empty frame holds the place meanwhile.
const DateField = retryingLazy(
  () => import("./date_field").then((m) => m.DateField),
  (p: { width: number }) => emptyFrame(p.width),
);
const PhoneField = retryingLazy(
  () => import("./phone_field").then((m) => m.PhoneField),
  (p: { width: number }) => emptyFrame(p.width),
);

/** Loads the code of the heavy fields ahead of the screens that show them. */
export function preloadFields(): Promise<unknown> {
  return Promise.all([DateField.preload(), PhoneField.preload()]);
}

/** The recorded screen width; every road into the app records it before any control is built. */
export function screenWidth(): number {
  return Session.screenWidth ?? Math.min(globalThis.innerWidth ?? maxAppWidth, maxAppWidth);
}

/** A field frame of the app's look, with a visible ring while its input has focus. */
export function FieldFrame(props: { width: number; height: number; children: ReactNode }) {
  return (
    <PlainFieldFrame style={{ ...textFieldDecoration(), width: props.width, height: props.height }}>
      {props.children}
    </PlainFieldFrame>
  );
}

/** `busy`: the work it started is under way; the button shows a spinner and takes no press. */
export function customButton(
  label: string,
  onPress: () => void,
  options: { busy?: boolean } = {},
): ReactElement {
  return (
    <PlainButton
      onClick={onPress}
      busy={options.busy}
      style={{
        width: screenWidth() * 0.9,
        maxWidth: "100%",
        height: 55,
        borderRadius: "10px",
        backgroundColor: AppColors.btnBgColor,
        color: "#fff",
        fontSize: 16,
        fontWeight: 700,
      }}
    >
      {label}
    </PlainButton>
  );
}

function TextInput(props: {
  controller: TextController;
  hint: string;
  type?: string;
  inputMode?: "text" | "numeric" | "tel" | "search";
  autoComplete?: string;
  disabled?: boolean;
  maxLength?: number;
  onChange?: () => void;
}) {
  const text = useText(props.controller);
  return (
    <input
      style={
        props.disabled
          ? {
              ...inputStyle,
              pointerEvents: "none",
              WebkitTextFillColor: "currentColor",
              opacity: 1,
            }
          : inputStyle
      }
      type={props.type ?? "text"}
      inputMode={props.inputMode}
      autoComplete={props.autoComplete}
      placeholder={props.hint}
      aria-label={props.hint}
      disabled={props.disabled}
      maxLength={props.maxLength}
      value={text}
      onChange={(e) => {
        setText(props.controller, e.target.value);
        props.onChange?.();
      }}
    />
  );
}

export function customTextField(
  hint: string,
  controller: TextController,
  options: { isEnable?: boolean; maxLength?: number; inputMode?: "numeric" } = {},
): ReactElement {
  return (
    <FieldFrame width={screenWidth() * 0.9} height={50}>
      <TextInput
        controller={controller}
        hint={hint}
        disabled={options.isEnable === false}
        maxLength={options.maxLength}
        inputMode={options.inputMode}
      />
    </FieldFrame>
  );
}

/** A framed text of several lines (the deletion page's steps), as tall as four lines. */
export function customTextArea(
  hint: string,
  controller: TextController,
  options: { maxLength?: number } = {},
): ReactElement {
  return (
    <FieldFrame width={screenWidth() * 0.9} height={104}>
      <TextArea controller={controller} hint={hint} maxLength={options.maxLength} />
    </FieldFrame>
  );
}

function TextArea(props: { controller: TextController; hint: string; maxLength?: number }) {
  const text = useText(props.controller);
  return (
    <textarea
      style={{ ...inputStyle, resize: "none", padding: "12px 0", lineHeight: 1.4 }}
      placeholder={props.hint}
      aria-label={props.hint}
      maxLength={props.maxLength}
      value={text}
      onChange={(e) => setText(props.controller, e.target.value)}
    />
  );
}

export function customPasswordTextField(
  hint: string,
  controller: TextController,
  shown: boolean,
  onToggle: () => void,
): ReactElement {
  return (
    <FieldFrame width={screenWidth() * 0.9} height={55}>
      <TextInput
        controller={controller}
        hint={hint}
        type={shown ? "text" : "password"}
        autoComplete="current-password"
      />
      <PlainIconButton
        label={shown ? "Hide password" : "Show password"}
        onClick={onToggle}
        edge="end"
      >
        <Icon path={shown ? visibilityIcon : visibilityOffIcon} />
      </PlainIconButton>
    </FieldFrame>
  );
}

export function customNumberField(controller: TextController): ReactElement {
  return (
    <FieldFrame width={screenWidth() * 0.9} height={50}>
      <TextInput
        controller={controller}
        hint="OTP"
        inputMode="numeric"
        autoComplete="one-time-code"
      />
    </FieldFrame>
  );
}

export function customSearchTextField(
  controller: TextController,
  onChange: () => void,
): ReactElement {
  return (
    <div style={{ width: screenWidth() * 0.9, maxWidth: "100%", height: 25, display: "flex" }}>
      <TextInput controller={controller} hint="Search" inputMode="search" onChange={onChange} />
    </div>
  );
}

/** A row holding one icon button; `label` is the button's accessible name. */
export function customAppBar(icon: ReactNode, onPress: () => void, label: string): ReactElement {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <PlainIconButton label={label} onClick={onPress}>
        {icon}
      </PlainIconButton>
    </div>
  );
}

/** The content of the dialog confirming that a password reset mail was sent. */
export function customDialogBox(navigator: Navigator): ReactElement {
  const width = screenWidth();
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "transparent",
      }}
    >
      <div
        style={{
          width: width * 0.9,
          height: 200,
          background: "#fff",
          borderRadius: 20,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-evenly",
          textAlign: "center",
          padding: "0 12px",
          boxSizing: "border-box",
        }}
      >
        <div style={headingStyle()} role="heading" aria-level={2}>
          Password Reset
        </div>
        <div style={subHeadingStyle()}>Password reset link has been sent to your email address</div>
        <div style={{ width: width * 0.5 }}>{customButton("Close", () => navigator.pop())}</div>
      </div>
    </div>
  );
}

/** Opens the loading overlay; it stays until the caller pops it. */
export function customloadingIndicator(navigator: Navigator): Promise<void> {
  return navigator.showDialog(() => (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(255, 255, 255, 0.3)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Spinner label="Loading" color={AppColors.loadingIndicatorColor} />
    </div>
  ));
}

/**
 * Opens the loading overlay; the function it gives closes that overlay and nothing else:
 * the user may have closed it already (back), or a dialog may have opened over it.
 */
export function openLoadingOverlay(navigator: Navigator): () => void {
  void customloadingIndicator(navigator);
  const overlay = navigator.top!.key;
  return () => navigator.close(overlay);
}

export function customInternationalPhoneField(
  initialCountry: string,
  controller: TextController,
  formKey: FormKey,
): ReactElement {
  const width = screenWidth() * 0.9;
  return (
    <LazyField width={width}>
      <PhoneField
        initialCountry={initialCountry}
        controller={controller}
        formKey={formKey}
        width={width}
      />
    </LazyField>
  );
}

export function customDateField(controller: TextController): ReactElement {
  const width = screenWidth() * 0.9;
  return (
    <LazyField width={width}>
      <DateField controller={controller} width={width} />
    </LazyField>
  );
}

/** The empty frame of a field whose control is drawn after the screen's first paint. */
export function fieldPlaceholder(): ReactElement {
  return emptyFrame(screenWidth() * 0.9);
}

function emptyFrame(width: number): ReactElement {
  return (
    <FieldFrame width={width} height={50}>
      {null}
    </FieldFrame>
  );
}

/** A field whose code loads on first use; if that fails, the rest of the form stays usable. */
function LazyField({ width, children }: { width: number; children: ReactNode }) {
  return <LoadBoundary fallback={emptyFrame(width)}>{children}</LoadBoundary>;
}

/** The 50-unit strip at the top of a screen's content; mounts the banner once there is one. */
export function bannerSlot(banner: BannerAd | undefined): ReactElement {
  return <BannerSlot banner={banner} />;
}

function BannerSlot({ banner }: { banner: BannerAd | undefined }) {
  const strip = useRef<HTMLDivElement>(null);
  // A native banner lies over everything: it has to go while anything covers its screen.
  const uncovered = useUncovered();
  useEffect(() => {
    if (banner && strip.current) banner.mount(strip.current);
  }, [banner]);
  useEffect(() => {
    banner?.setVisible(uncovered);
  }, [banner, uncovered]);
  return (
    <div
      ref={strip}
      data-testid="banner-slot"
      style={{
        height: 50,
        width: "100%",
        display: "flex",
        justifyContent: "center",
        overflow: "hidden",
      }}
    />
  );
}
