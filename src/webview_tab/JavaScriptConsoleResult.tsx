import React from 'react';
import { Text, View } from 'react-native';

export interface JavaScriptConsoleResultProps {
  data: string;
  textColor?: string;
  backgroundColor?: string;
  icon?: React.ReactNode;
  iconColor?: string;
}

/** One row of JavaScript console output. Rows are compared by identity, never by content. */
export class JavaScriptConsoleResult {
  constructor(readonly props: JavaScriptConsoleResultProps) {}
}

export function JavaScriptConsoleResultView({ row }: { row: JavaScriptConsoleResult }) {
  const { data, textColor = '#000000', backgroundColor = 'transparent', icon } = row.props;
  return (
    <View style={{ flexDirection: 'row', backgroundColor, padding: 4 }}>
      {icon}
      <Text style={{ color: textColor }}>{data}</Text>
    </View>
  );
}
