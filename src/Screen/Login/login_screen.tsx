import { BaseState, type PageProps } from '../../base_classes/base_app';

/** The sign-in page. */
export function LoginScreen({ app }: PageProps) {
  return <BaseState app={app} body={<div />} />;
}
