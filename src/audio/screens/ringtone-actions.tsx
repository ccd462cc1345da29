/*
 * Builds the app-bar entry through which the user makes the current track a system sound. Two
 * switches decide its form: a plain action for the ringtone alone, or a menu when notification or
 * alarm is offered as well. Either form can be drawn as an icon button or as an overflow-menu row.
 * Components collect the page controller and the snack-bar messenger while rendering, and their
 * handlers pass both to onRingtoneKindSelected with the chosen kind. Menus are closed before that
 * call, the innermost first.
 */
import AddAlertOutlined from "@mui/icons-material/AddAlertOutlined";
import Alarm from "@mui/icons-material/Alarm";
import AnnouncementOutlined from "@mui/icons-material/AnnouncementOutlined";
import PhoneInTalk from "@mui/icons-material/PhoneInTalk";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import { useRef, type ReactNode, type RefObject } from "react";
import type { AppBarActionEntry } from "../../config/app-bar-action-entry";
import { useNavigator } from "../../platform/navigator/navigator-view";
import { useBackClosable, type BackClosable } from "../../platform/navigator/use-back-closable";
import { ActionMenuRow } from "../../shell/app-bar/action-menu-row";
import { BackClosableMenu } from "../../shell/app-bar/back-closable-menu";
import { AppBarIconButton } from "../../shell/app-bar/app-bar-icon-button";
import { onRingtoneKindSelected, RingtoneKind, type RingtoneContext } from "../ringtone-setting";
import { useAudioPageController } from "./audio-page-scope";
import { useSnackBarMessenger } from "../../shell/snack-bar-messenger";

/** The page's controller and snack bars, as a choice of sound needs them. */
function useRingtoneContext(): RingtoneContext {
  // Both values come from hooks, so this must be called while a component renders, not from a
  // click handler; the handlers below close over the result.
  return { controller: useAudioPageController(), messenger: useSnackBarMessenger() };
}

/** The switches of a ringtone menu: the ringtone is always offered. */
export interface RingtoneMenuSwitches {
  readonly ringtone: boolean;
  readonly notification: boolean;
  readonly alarm: boolean;
}

interface Choice {
  readonly kind: RingtoneKind;
  readonly label: string;
  readonly icon: ReactNode;
}

/**
 * The order of the pushes is the order on screen, whatever the switches. The ringtone switch is
 * honoured like the other two, so with all three false the list is empty.
 */
function choicesOf(switches: RingtoneMenuSwitches): Choice[] {
  const choices: Choice[] = [];
  if (switches.ringtone) choices.push({ kind: RingtoneKind.ringtone, label: "Set as ringtone", icon: <PhoneInTalk /> });
  if (switches.notification) choices.push({ kind: RingtoneKind.notification, label: "Set as notification", icon: <AnnouncementOutlined /> });
  if (switches.alarm) choices.push({ kind: RingtoneKind.alarm, label: "Set as alarm", icon: <Alarm /> });
  return choices;
}

/** The app-bar entries for setting the current track as a system sound: always exactly one. */
export function buildRingtoneActions(offerSetAsAlarm: boolean, offerSetAsNotification: boolean): AppBarActionEntry[] {
  // With (true, false) the menu offers ringtone and alarm; with (false, false) a menu would hold a
  // single choice, so the direct action is returned instead.
  if (offerSetAsNotification || offerSetAsAlarm) {
    // The parameters are two booleans with the alarm first, so swapped arguments would still
    // compile; naming the fields here keeps each switch with its kind.
    return [ringtoneMenuAction({ ringtone: true, notification: offerSetAsNotification, alarm: offerSetAsAlarm })];
  }
  return [setAsRingtoneAction];
}

function SetAsRingtoneButton(): ReactNode {
  const context = useRingtoneContext();
  return (
    <AppBarIconButton aria-label="Set as ringtone" onClick={() => onRingtoneKindSelected(context, RingtoneKind.ringtone)}>
      <PhoneInTalk />
    </AppBarIconButton>
  );
}

function SetAsRingtoneRow({ close }: { close: () => void }): ReactNode {
  const context = useRingtoneContext();
  return (
    <ActionMenuRow
      title="Set as ringtone"
      onChoose={() => {
        // The overflow menu is closed first. The context was captured during rendering, so the
        // call below still has its controller and messenger even if closing removes this row.
        close();
        onRingtoneKindSelected(context, RingtoneKind.ringtone);
      }}
    />
  );
}

/** A single button that sets the current track as the ringtone. */
export const setAsRingtoneAction: AppBarActionEntry = {
  id: "setAsRingtone",
  // The hooks live in components, and these functions only create elements, so an entry can be a
  // module constant built outside any render.
  renderAction: () => <SetAsRingtoneButton />,
  renderMenuEntry: (close) => <SetAsRingtoneRow close={close} />,
};

/** A menu button listing the kinds of sound the page offers. */
export function ringtoneMenuAction(switches: RingtoneMenuSwitches): AppBarActionEntry {
  return {
    id: "ringtoneMenu",
    renderAction: () => <RingtoneChoiceButton switches={switches} />,
    // Only the overflow form needs the close callback, because a choice there has a second menu to
    // dismiss.
    renderMenuEntry: (close) => <SetAsOverflowEntry switches={switches} closeOverflow={close} />,
  };
}

export function RingtoneChoiceButton({ switches }: { switches: RingtoneMenuSwitches }): ReactNode {
  const context = useRingtoneContext();
  const anchor = useRef<HTMLButtonElement | null>(null);
  // The open state is tied to the navigator, so a system back closes the menu without choosing
  // anything.
  const menu = useBackClosable(useNavigator());
  return (
    <>
      <AppBarIconButton ref={anchor} aria-label="Set as..." aria-haspopup="menu" onClick={menu.show}>
        <AddAlertOutlined />
      </AppBarIconButton>
      <RingtoneChoiceMenu anchor={anchor} menu={menu} choices={choicesOf(switches)} onChoose={(kind) => onRingtoneKindSelected(context, kind)} />
    </>
  );
}

/**
 * The overflow-menu row "Set as...": it opens the same choices over the overflow menu; a choice
 * closes both menus and runs.
 */
export function SetAsOverflowEntry({ switches, closeOverflow }: { switches: RingtoneMenuSwitches; closeOverflow: () => void }): ReactNode {
  const context = useRingtoneContext();
  // The anchor is the wrapping div rather than the row itself, so the choices are placed against
  // the whole row.
  const anchor = useRef<HTMLDivElement | null>(null);
  const menu = useBackClosable(useNavigator());
  return (
    <div ref={anchor}>
      <ActionMenuRow title="Set as..." aria-haspopup="menu" onChoose={menu.show} />
      <RingtoneChoiceMenu
        anchor={anchor}
        menu={menu}
        choices={choicesOf(switches)}
        onChoose={(kind) => {
          // RingtoneChoiceMenu has already closed its own menu when this runs. The sequence is
          // therefore choices closed, overflow closed, sound set.
          closeOverflow();
          onRingtoneKindSelected(context, kind);
        }}
      />
    </div>
  );
}

/** The list of choices, open while `menu` is; a choice closes it and runs. */
function RingtoneChoiceMenu({
  anchor,
  menu,
  choices,
  onChoose,
}: {
  anchor: RefObject<HTMLElement | null>;
  menu: BackClosable;
  choices: readonly Choice[];
  onChoose: (kind: RingtoneKind) => void;
}): ReactNode {
  // choicesOf adds a kind at most once, so the kind can serve as the key of its item.
  return (
    <BackClosableMenu menu={menu} anchor={anchor}>
      {choices.map((choice) => (
        <MenuItem
          key={choice.kind}
          onClick={() => {
            // Closing here spares the callers from doing it: onChoose receives the kind with this
            // menu already told to close.
            menu.close();
            onChoose(choice.kind);
          }}
        >
          <ListItemIcon>{choice.icon}</ListItemIcon>
          <ListItemText>{choice.label}</ListItemText>
        </MenuItem>
      ))}
    </BackClosableMenu>
  );
}
