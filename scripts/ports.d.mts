/**
 * Types the port pickers, which turn environment variables into a simulator and app pair.
 */
export interface Ports {
  simulator: number;
  app: number;
}
export function startPorts(env?: Record<string, string | undefined>): Ports;
export function testPorts(env?: Record<string, string | undefined>): Ports;
export function previewPorts(env?: Record<string, string | undefined>): Ports;
