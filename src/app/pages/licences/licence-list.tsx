/*
 * Renders licence entries as accordions, with the name, version and licence in the header and the
 * texts inside. Licence and notice texts pass through `reflowLicence` first, and the `pre` style
 * then keeps the line breaks it leaves. No open state is shared between the items, so several can
 * be open at once.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box } from '@mui/material';
import { poppins, rowTitle, secondLine, smallLabel } from '../../utils/text-styles';
import type { LicenceEntry } from './licence-entry';
import { reflowLicence } from './reflow-licence';

const licenceTextStyle = {
  m: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  fontFamily: poppins,
  fontSize: 12,
  lineHeight: 1.6,
} as const;

function LicenceText({ entry }: { entry: LicenceEntry }) {
  // An empty string still counts as a text; only null or undefined gets this sentence. With no
  // declared licence it ends in "the licence of its authors".
  if (entry.licenceText == null) {
    return (
      <p style={{ ...smallLabel, margin: 0 }}>
        This package ships no licence text. It declares the licence {entry.licence ?? 'of its authors'}.
      </p>
    );
  }
  return (
    <Box component="pre" sx={licenceTextStyle}>
      {reflowLicence(entry.licenceText)}
    </Box>
  );
}

function LicenceItem({ entry }: { entry: LicenceEntry }) {
  const id = `licence-${entry.name}-${entry.version}`.replace(/[^A-Za-z0-9_-]/g, '-');
  // Closed panels are unmounted, so the long texts are in the DOM only while their item is open.
  return (
    <Accordion disableGutters elevation={0} square slotProps={{ transition: { unmountOnExit: true } }}>
      <AccordionSummary expandIcon={<ExpandMore />} id={`${id}-header`} aria-controls={`${id}-content`}>
        <Box sx={{ minWidth: 0 }}>
          <Box component="span" sx={{ display: 'block', overflowWrap: 'anywhere' }} style={rowTitle}>
            {entry.name}
          </Box>
          <Box component="span" sx={{ display: 'block', color: 'text.secondary' }} style={secondLine}>
            {entry.version} · {entry.licence ?? 'no licence declared'}
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <LicenceText entry={entry} />
        {entry.noticeText != null && (
          <Box component="pre" sx={licenceTextStyle}>
            {reflowLicence(entry.noticeText)}
          </Box>
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/** Every bundled package, each opening onto its licence text. */
export function LicenceList({ entries }: { entries: readonly LicenceEntry[] }) {
  // The version is part of the key because two versions of one package may both be listed.
  return (
    <Box sx={{ '& .MuiAccordion-root': { borderBottom: 1, borderColor: 'divider' } }}>
      {entries.map((entry) => (
        <LicenceItem key={`${entry.name}@${entry.version}`} entry={entry} />
      ))}
    </Box>
  );
}
