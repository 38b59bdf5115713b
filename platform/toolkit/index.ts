export { Observable, type Listener, type ListenerOptions } from './Observable';
export { registerXtype, getXtypeClass, xtypesOf, create, type ComponentClass, type ComponentRecord } from './ClassRegistry';
export { Component, type ComponentConfig, type ComponentEvents, type EventMap } from './Component';
export { Container, type ContainerConfig, type ContainerEvents, type ItemSpec, type LayoutConfig, type LayoutType } from './Container';
export { ComponentQuery } from './ComponentQuery';
export { getCmp, liveComponents } from './getCmp';
export { Viewport } from './Viewport';
export { Application, getApplication, type ApplicationConfig } from './Application';
export { Controller, type ControlHandler, type ControlMap, type ControllerClass } from './Controller';
