import Box from '@mui/material/Box';

export interface FieldCaptionProps {
  children: string;
  /** The input it names, when there is one. */
  htmlFor?: string;
}

export function FieldCaption({ children, htmlFor }: FieldCaptionProps) {
  return (
    <Box
      component={htmlFor ? 'label' : 'div'}
      htmlFor={htmlFor}
      sx={{ display: 'block', marginBottom: '8px', fontSize: 13, lineHeight: '18px', fontWeight: 600 }}
    >
      {children}
    </Box>
  );
}
