// The card of the app's own dialogs: a heading, what it asks, and its controls, centred over
// the screen with the taps around it left to the dialog's barrier.
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useId, type ReactNode } from "react";
import { screenWidth } from "./custom_widgets";

const sideMargin = 16;

export function MessageCard(props: { title: string; testId: string; children: ReactNode }) {
  const titleId = useId();
  const width = Math.max(screenWidth() - 2 * sideMargin, 0);
  return (
    <div style={centred}>
      <Card
        role="dialog"
        aria-labelledby={titleId}
        data-testid={props.testId}
        sx={{
          width,
          boxSizing: "border-box",
          p: 2.5,
          borderRadius: 3,
          pointerEvents: "auto",
          display: "grid",
          gridTemplateColumns: "minmax(0, 1fr)",
          gap: 2,
          justifyItems: "center",
        }}
      >
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {props.title}
        </Typography>
        {props.children}
      </Card>
    </div>
  );
}

/** The card's prose. */
export function MessageText({ children }: { children: ReactNode }) {
  return <Typography sx={{ textAlign: "center", fontSize: 14 }}>{children}</Typography>;
}

/** The quiet way out of a card ("Close", "Cancel"). */
export function cardTextButton(label: string, onPress: () => void) {
  return (
    <Button variant="text" sx={{ color: "#000", textTransform: "none" }} onClick={() => onPress()}>
      {label}
    </Button>
  );
}

const centred = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  pointerEvents: "none",
} as const;
