/*
 * Builds the sidebar column from the sidebarSections table. RootSidebar maps each section to a
 * heading and its entries, and Entry picks the component by the entry's kind. A new plain link
 * therefore needs just a row in the table, while a new behaviour also needs a case in the switch.
 */
import { PersonalRoomEntry } from '../../room/room-personal';
import { RoomTemplate, useRoomVisible } from '../../room';
import { GuildBackendEntry, GuildInviteEntry } from './GuildEntries';
import { MessageEntry } from './MessageEntry';
import { MinimizeRoomBar } from './MinimizeRoomBar';
import { SidebarEntryKind, sidebarSections, type SidebarEntry } from './entries';
import { SidebarNavLink } from './SidebarNavLink';
import { SidebarUserHeader } from './SidebarUserHeader';

function Entry({ entry }: { entry: SidebarEntry }) {
  switch (entry.kind) {
    case SidebarEntryKind.Message:
      return <MessageEntry entry={entry} />;
    case SidebarEntryKind.PersonalRoom:
      return <PersonalRoomEntry hall={RoomTemplate.Personal} name={entry.name} icon={entry.icon} path={entry.path} />;
    case SidebarEntryKind.GuildBackend:
      return <GuildBackendEntry entry={entry} />;
    case SidebarEntryKind.GuildInvite:
      return <GuildInviteEntry entry={entry} />;
    // Link entries end up here, as would a kind without its own case. With no onClick given,
    // SidebarNavLink navigates to the path, so "my-room" opens that route.
    default:
      return <SidebarNavLink name={entry.name} icon={entry.icon} path={entry.path} />;
  }
}

/** The 200 px column: the user, the two sections of entries, and the minimised room at the bottom. */
export function RootSidebar() {
  // Visible does not mean full size: a minimised room counts too, so the list has its room class
  // whenever MinimizeRoomBar shows its bar.
  const roomVisible = useRoomVisible();
  return (
    <aside className="qb-root-sidebar">
      <SidebarUserHeader />
      <nav className={`qb-sidebar-list${roomVisible ? ' qb-sidebar-list-room' : ''}`}>
        {sidebarSections.map((section) => (
          <section key={section.title} className="qb-sidebar-section">
            <h2 className="qb-sidebar-heading">{section.title}</h2>
            {section.entries.map((entry) => (
              <Entry key={entry.path} entry={entry} />
            ))}
          </section>
        ))}
      </nav>
      <MinimizeRoomBar />
    </aside>
  );
}
